/** The "Move to…" sheet of the dish menu: the week's days by name, and the shown meal types. */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { MealType } from '#common/vocabulary';
import { useLocale } from '#i18n';
import { formatDate } from '#model/dateTexts';
import type { DailyPlan } from '#model/DailyPlan';
import type { PlannedDish } from '../plannedDish';
import { capitalizeFirst } from '../weekViewModel';
import type { SlotActionsState } from './SlotActionsState';

// Loaded on the first press of a tile, so the planning screen starts without it.
const MoveDishSheet = lazy(() =>
  import('./MoveDishSheet').then((module) => ({ default: module.MoveDishSheet })),
);

/**
 * What the caller gets: a function that opens the sheet for one dish, and the node it must render
 * for the sheet to appear.
 */
export interface MoveDishSheetHost {
  readonly openMoveSheet: (target: PlannedDish) => void;
  readonly sheet: ReactNode;
}

export function useMoveDishSheet(
  plans: readonly DailyPlan[],
  mealTypes: readonly MealType[],
  holder: SlotActionsState,
): MoveDishSheetHost {
  const { languageCode } = useLocale();
  // Undefined until the first opening, which also keeps the lazy sheet from being loaded before
  // then.
  const [moving, setMoving] = useState<{ target: PlannedDish; open: boolean } | undefined>();
  // Closing only flips `open` and keeps the target, so the sheet stays mounted with its title and
  // days. If nothing was ever opened, the state stays undefined.
  const close = () => setMoving((current) => current && { ...current, open: false });

  // The day is found by object identity, so a plan no longer in `plans` gives -1.
  const moveFrom = moving && {
    dayIndex: plans.indexOf(moving.target.plan),
    mealType: moving.target.mealType,
  };
  // A day without an id is keyed by its date and index instead, so unsaved days still get distinct
  // keys.
  const sheet = (
    <Suspense fallback={null}>
      {moving && moveFrom && (
        <MoveDishSheet
          open={moving.open}
          dishTitle={moving.target.dish.title}
          days={plans.map((plan, dayIndex) => ({
            key: plan.id ?? `new-${plan.date.getTime()}-${dayIndex}`,
            name: capitalizeFirst(formatDate(plan.date, 'EEEE d MMMM', languageCode)),
            dayIndex,
          }))}
          mealTypes={mealTypes}
          from={moveFrom}
          onClose={close}
          onMove={(dayIndex, mealType) => {
            // Closing first does not lose the dish: `moving` here is the value captured by this
            // render.
            close();
            const target = plans[dayIndex];
            if (target) holder.dropUnawaited(target, moving.target.dish, mealType);
          }}
        />
      )}
    </Suspense>
  );
  return { openMoveSheet: (target) => setMoving({ target, open: true }), sheet };
}
