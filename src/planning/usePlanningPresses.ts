/**
 * The presses on the week's grid, by position: a slot's add button, a dish tile, a day header.
 * Each selects its slot in the holder (what the opened sheet acts on) and opens its action.
 */
import type { MealType } from '#common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';
import type { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { eventDateTime } from './eventDateTime';
import { plannedDishAt, plannedSlotAt } from './plannedDish';
import type { PlanningActions } from './planningActions';

export interface PlanningPresses {
  /**
   * Does nothing when the position has no slot in the current grid.
   */
  readonly onAddDish: (dayIndex: number, slotIndex: number) => void;
  readonly onDishPress: (dayIndex: number, slotIndex: number, dishIndex: number) => void;
  readonly onDayPress: (dayIndex: number) => void;
}

export function usePlanningPresses(
  planning: PlanningState,
  plans: readonly DailyPlan[] | undefined,
  mealTypes: readonly MealType[],
  actions: PlanningActions,
): PlanningPresses {
  // Made anew on each render, so the handlers look positions up in the plans and meal types of
  // that render. The indexes have to come from rows drawn from the same two lists.
  const grid = { plans, mealTypes };

  const onAddDish = (dayIndex: number, slotIndex: number) => {
    // A position without a slot ends here: no sheet, no selection and no logged event.
    const slot = plannedSlotAt(grid, dayIndex, slotIndex);
    if (!slot) return;
    const { plan, mealType } = slot;
    actions.openDishProviderSelector(plan, mealType);
    planning.selectSlot(plan, mealType);
    analytics.logEvent('planning_screen_new_dish_button_click', {
      dailyPlanDate: eventDateTime(plan.date),
      dailyMealType: mealType,
    });
  };

  const onDishPress = (dayIndex: number, slotIndex: number, dishIndex: number) => {
    const found = plannedDishAt(grid, dayIndex, slotIndex, dishIndex);
    if (!found) return;
    // The dish goes along as third argument, which `onAddDish` leaves out because its slot is
    // still to receive one. Selecting comes before the menu opens, so the menu finds the slot
    // already set.
    planning.selectSlot(found.plan, found.mealType, found.dish);
    actions.openDishMenu(found.plan, found.mealType, found.dish);
  };

  const onDayPress = (dayIndex: number) => {
    // Before the first publication `plans` is undefined, and an index beyond the list gives
    // undefined too; either way the press is ignored.
    const plan = plans?.[dayIndex];
    if (plan) actions.openDayMenu(plan);
  };

  return { onAddDish, onDishPress, onDayPress };
}
