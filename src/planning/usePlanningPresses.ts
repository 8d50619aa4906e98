/**
 * The presses on the week's grid, by position: a slot's add button, a dish tile, a day header.
 * Each selects its slot in the holder (what the opened sheet acts on) and opens its action.
 */
import type { MealType } from '../../common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';
import type { PlanningState } from '../state/PlanningState';
import { analytics } from '../telemetry/analytics';
import { eventDateTime } from './eventDateTime';
import type { PlanningActions } from './planningActions';

export interface PlanningPresses {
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
  const planAt = (dayIndex: number) => plans?.[dayIndex];

  const onAddDish = (dayIndex: number, slotIndex: number) => {
    const plan = planAt(dayIndex);
    const mealType = mealTypes[slotIndex];
    if (!plan || !mealType) return;
    actions.openDishProviderSelector(plan, mealType);
    planning.selectSlot(plan, mealType);
    analytics.logEvent('planning_screen_new_dish_button_click', {
      dailyPlanDate: eventDateTime(plan.date),
      dailyMealType: mealType,
    });
  };

  const onDishPress = (dayIndex: number, slotIndex: number, dishIndex: number) => {
    const plan = planAt(dayIndex);
    const mealType = mealTypes[slotIndex];
    const dish = mealType ? plan?.dishes(mealType)[dishIndex] : undefined;
    if (!plan || !mealType || !dish) return;
    planning.selectSlot(plan, mealType, dish);
    actions.openDishMenu(plan, mealType, dish);
  };

  const onDayPress = (dayIndex: number) => {
    const plan = planAt(dayIndex);
    if (plan) actions.openDayMenu(plan);
  };

  return { onAddDish, onDishPress, onDayPress };
}
