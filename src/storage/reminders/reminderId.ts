import { reminderIdOf } from '#common/reminderIds';
import type { MealType } from '#common/vocabulary';

/** The id of a planned dish's reminder (see common/reminderIds.ts); the day is the plan's date. */
export function reminderId(dishId: string, day: Date, mealType: MealType): number {
  return reminderIdOf(dishId, day.getTime(), mealType);
}
