/**
 * Whether a record read again holds what the one on screen holds, so a background refresh
 * publishes (and the screen redraws) only what changed. Records are compared by their stored
 * form, which their own `toDocument` writes in a fixed key order.
 */
import { MEAL_TYPES } from '#common/vocabulary';
import type { DailyPlan } from '../model/DailyPlan';

function planContent(plan: DailyPlan): unknown {
  return {
    id: plan.id ?? null,
    document: plan.toDocument(),
    // A dish renamed elsewhere changes the tiles though the day's document stays the same.
    dishes: MEAL_TYPES.map((mealType) =>
      plan.dishes(mealType).map((dish) => [dish.id ?? null, dish.toDocument()]),
    ),
  };
}

export function sameWeek(shown: readonly DailyPlan[], read: readonly DailyPlan[]): boolean {
  return (
    shown.length === read.length &&
    JSON.stringify(shown.map(planContent)) === JSON.stringify(read.map(planContent))
  );
}

export function sameList<T>(shown: readonly T[], read: readonly T[]): boolean {
  return shown.length === read.length && shown.every((value, index) => value === read[index]);
}

/** Two stored forms with the same keys in the same order and the same values. */
export function sameStoredForm(shown: unknown, read: unknown): boolean {
  return JSON.stringify(shown) === JSON.stringify(read);
}
