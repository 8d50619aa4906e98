/**
 * What the planning screen's rows show, derived from the holder's plans: plain values the view
 * components draw without knowing the holder, so they can be tested and reused on their own.
 */
import type { MealType } from '#common/vocabulary';
import { MEAL_TYPES } from '#common/vocabulary';

/** How a dish tile marks its unfreeze reminder. */
export type ReminderMark = 'none' | 'upcoming' | 'past';

export interface DishTileModel {
  /** Stable within its slot, also when the same dish appears twice. */
  readonly key: string;
  readonly title: string;
  readonly reminder: ReminderMark;
}

export interface SlotModel {
  readonly mealType: MealType;
  readonly dishes: readonly DishTileModel[];
}

export interface DayRowModel {
  readonly key: string;
  readonly date: Date;
  readonly isToday: boolean;
  /** The short weekday, first letter upper-cased ("Mon", "Lun"). */
  readonly weekday: string;
  /** The day of the month ("29"). */
  readonly dayNumber: string;
  /** A full spoken form of the day, for screen readers ("Monday 29 January"). */
  readonly accessibleName: string;
  readonly slots: readonly SlotModel[];
}

/**
 * The meal types to show as columns: the fixed order breakfast, lunch, dinner, each only when
 * chosen. The stored order does not matter and unknown texts are ignored.
 */
export function shownMealTypes(chosen: readonly string[]): MealType[] {
  return MEAL_TYPES.filter((mealType) => chosen.includes(mealType));
}

/** Upper-cases the first character, as the weekday label wants ("lun" → "Lun"). */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
