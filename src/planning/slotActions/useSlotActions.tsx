/**
 * Everything the user does on one slot or one planned dish: the add button, the dish menu with
 * its entries, the "Move to" sheet and the drag of a tile. The planning screen merges `actions`
 * over its pending ones, hands `drag` to the week list and draws `sheets`.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useHolder, useScreenServices } from '#state/HolderScope';
import { PlanningState } from '#state/PlanningState';
import { useStream } from '#state/useStream';
import { useSheetStackHost } from '#ui/sheets/SheetStack';
import { useScreenHolder } from '#ui/useScreenHolder';
import { openDishProviderSelector } from '#wizards/openWizardSheets';
import type { PlannedDish } from '../plannedDish';
import type { PlanningActions } from '../planningActions';
import { useReminderActions } from '../reminders/useReminderActions';
import { shownMealTypes } from '../weekViewModel';
import type { DishDragHandlers } from './dishDrag';
import type { DishMenuEntry } from './DishMenuDialog';
import { runDishMenuEntry } from './dishMenuEntry';
import { SlotActionsState } from './SlotActionsState';
import { useDishDrag } from './useDishDrag';
import { useMoveDishSheet } from './useMoveDishSheet';

// Loaded on the first press of a tile, so the planning screen starts without it.
const DishMenuDialog = lazy(() =>
  import('./DishMenuDialog').then((module) => ({ default: module.DishMenuDialog })),
);

export interface SlotActions {
  readonly actions: Pick<PlanningActions, 'openDishProviderSelector' | 'openDishMenu'>;
  readonly drag: DishDragHandlers;
  readonly sheets: ReactNode;
}

export function useSlotActions(): SlotActions {
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => new SlotActionsState(planning, services));
  const { stack, sheets: stackedSheets } = useSheetStackHost();
  const plans = useStream(planning.plansStream) ?? [];
  const mealTypes = shownMealTypes(useStream(planning.mealTypesStream) ?? []);
  const [menu, setMenu] = useState<{ target: PlannedDish; open: boolean } | undefined>();

  const closeMenu = () => setMenu((current) => current && { ...current, open: false });
  const reminders = useReminderActions(menu?.target, closeMenu);
  const { openMoveSheet, sheet: moveSheet } = useMoveDishSheet(plans, mealTypes, holder);
  const drag = useDishDrag({ plans, mealTypes }, holder);

  const onMenuEntry = (entry: DishMenuEntry) => {
    if (!menu) return;
    runDishMenuEntry(entry, menu.target, { planning, holder, stack, closeMenu, openMoveSheet });
  };

  const actions: SlotActions['actions'] = {
    openDishProviderSelector: (plan, mealType) =>
      openDishProviderSelector(stack, planning, plan.date, mealType),
    openDishMenu: (plan, mealType, dish) =>
      setMenu({ target: { plan, mealType, dish }, open: true }),
  };

  const sheets = (
    <>
      {stackedSheets}
      <Suspense fallback={null}>
        {menu && (
          <DishMenuDialog
            open={menu.open}
            dishTitle={menu.target.dish.title}
            deleted={menu.target.dish.deleted}
            onEntry={onMenuEntry}
            onClose={closeMenu}
            reminderInfo={reminders.info}
            reminderEntries={reminders.entries}
          />
        )}
      </Suspense>
      {reminders.sheets}
      {moveSheet}
    </>
  );

  return { actions, drag, sheets };
}
