/**
 * Everything the user does on one slot or one planned dish: the add button, the dish menu with
 * its entries, the "Move to" sheet and the drag of a tile. The planning screen merges `actions`
 * over its pending ones, hands `drag` to the week list and draws `sheets`.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { MealType } from '../../../common/vocabulary';
import { openDishCreation, openDishesList, openRecipe } from '../../dishes/openDishSheets';
import { useLocale } from '../../i18n';
import type { DailyPlan } from '../../model/DailyPlan';
import type { Dish } from '../../model/Dish';
import { capitalizeFirst, shownMealTypes } from '../weekViewModel';
import { formatDate } from '../../model/dateTexts';
import { useHolder, useScreenServices } from '../../state/HolderScope';
import { PlanningState } from '../../state/PlanningState';
import { useStream } from '../../state/useStream';
import { useSheetStackHost } from '../../ui/sheets/SheetStack';
import { useScreenHolder } from '../../ui/useScreenHolder';
import { openDishProviderSelector } from '../../wizards/openWizardSheets';
import { useReminderActions } from '../reminders/useReminderActions';
import type { PlanningActions } from '../planningActions';
import type { DishDragHandlers, SlotPosition, TilePosition } from './dishDrag';
import type { DishMenuEntry } from './DishMenuDialog';
import { SlotActionsState } from './SlotActionsState';
import { log } from '../../platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '../../model/timings';

// Loaded on the first press of a tile, so the planning screen starts without them.
const DishMenuDialog = lazy(() =>
  import('./DishMenuDialog').then((module) => ({ default: module.DishMenuDialog })),
);
const MoveDishSheet = lazy(() =>
  import('./MoveDishSheet').then((module) => ({ default: module.MoveDishSheet })),
);

export interface SlotActions {
  readonly actions: Pick<PlanningActions, 'openDishProviderSelector' | 'openDishMenu'>;
  readonly drag: DishDragHandlers;
  readonly sheets: ReactNode;
}

interface MenuTarget {
  readonly plan: DailyPlan;
  readonly mealType: MealType;
  readonly dish: Dish;
}

export function useSlotActions(): SlotActions {
  const planning = useHolder(PlanningState);
  const services = useScreenServices();
  const holder = useScreenHolder(() => new SlotActionsState(planning, services));
  const { stack, sheets: stackedSheets } = useSheetStackHost();
  const { languageCode } = useLocale();
  const plans = useStream(planning.plansStream) ?? [];
  const mealTypes = shownMealTypes(useStream(planning.mealTypesStream) ?? []);
  const [menu, setMenu] = useState<{ target: MenuTarget; open: boolean } | undefined>();
  const [moving, setMoving] = useState<{ target: MenuTarget; open: boolean } | undefined>();

  const closeMenu = () => setMenu((current) => current && { ...current, open: false });
  const reminders = useReminderActions(menu?.target, closeMenu);
  const later = (step: () => void) => setTimeout(step, MENU_DIALOG_DELAY_MS);

  const onMenuEntry = (entry: DishMenuEntry) => {
    const target = menu?.target;
    if (!target) return;
    const { dish } = target;
    switch (entry) {
      case 'cancelDeletion':
        closeMenu();
        planning.restoreDish(dish);
        return;
      case 'openRecipe':
        closeMenu();
        later(() =>
          openRecipe(stack, {
            dish,
            onDishUpdated: (updated) => {
              planning.saveDishAndReload(updated).catch((error: unknown) => {
                log.error('Saving the updated dish failed', error);
              });
            },
          }),
        );
        return;
      case 'replace':
        closeMenu();
        later(() => openDishesList(stack, planning, { showAddButton: false, replaceMode: true }));
        return;
      case 'remove':
        closeMenu();
        planning.removeSelectedDish();
        return;
      case 'modify':
        if (dish.deleted) {
          holder.refuseModifyingDeletedDish();
          return;
        }
        closeMenu();
        later(() => openDishCreation(stack, planning, { modifyMode: true, dishToModify: dish }));
        return;
      case 'move':
        closeMenu();
        later(() => setMoving({ target, open: true }));
        return;
    }
  };

  const resolveTile = ({ dayIndex, slotIndex, dishIndex }: TilePosition) => {
    const plan = plans[dayIndex];
    const mealType = mealTypes[slotIndex];
    const dish = mealType ? plan?.dishes(mealType)[dishIndex] : undefined;
    return plan && mealType && dish ? { plan, mealType, dish } : undefined;
  };
  const resolveSlot = ({ dayIndex, slotIndex }: SlotPosition) => {
    const plan = plans[dayIndex];
    const mealType = mealTypes[slotIndex];
    return plan && mealType ? { plan, mealType } : undefined;
  };
  const logMoveFailure = (error: unknown) => log.error('Moving the dish failed', error);

  const drag: DishDragHandlers = {
    onPickUp: (tile) => {
      const found = resolveTile(tile);
      if (found) holder.pickUp(found.plan, found.mealType, found.dish);
    },
    onDrop: (tile, slot) => {
      const from = resolveTile(tile);
      const to = resolveSlot(slot);
      if (from && to) holder.drop(to.plan, from.dish, to.mealType).catch(logMoveFailure);
    },
  };

  const actions: SlotActions['actions'] = {
    openDishProviderSelector: (plan, mealType) =>
      openDishProviderSelector(stack, planning, plan.date, mealType),
    openDishMenu: (plan, mealType, dish) =>
      setMenu({ target: { plan, mealType, dish }, open: true }),
  };

  const moveFrom = moving && {
    dayIndex: plans.indexOf(moving.target.plan),
    mealType: moving.target.mealType,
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
            onClose={() => setMoving((current) => current && { ...current, open: false })}
            onMove={(dayIndex, mealType) => {
              setMoving((current) => current && { ...current, open: false });
              const target = plans[dayIndex];
              if (target) holder.drop(target, moving.target.dish, mealType).catch(logMoveFailure);
            }}
          />
        )}
      </Suspense>
    </>
  );

  return { actions, drag, sheets };
}
