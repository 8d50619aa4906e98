/**
 * When a defrost reminder can be due: the proposal for a meal, and the last moment the picker
 * allows (the displayed week's Sunday at 23:59).
 */
import type { MealType } from '#common/vocabulary';
import { dateOnly } from '#model/calendar';
import { HOUR_MS } from '#model/timings';

/** Breakfast and lunch are proposed this long before the day's midnight (20:00 the evening before). */
export const EARLY_MEAL_LEAD_MS = 4 * HOUR_MS;
/** Dinner is proposed this long after the day's midnight (08:00 the same day). */
export const DINNER_OFFSET_MS = 8 * HOUR_MS;

/**
 * The time first shown in the picker. Elapsed hours, not wall-clock ones: across a 23- or
 * 25-hour night the proposal moves by an hour. Never before now.
 */
export function defaultReminderTime(mealType: MealType, day: Date, now: Date): Date {
  const midnight = dateOnly(day).getTime();
  const proposal =
    mealType === 'dinner' ? midnight + DINNER_OFFSET_MS : midnight - EARLY_MEAL_LEAD_MS;
  return new Date(Math.max(proposal, now.getTime()));
}

/** The latest time the picker offers: 23:59 on the displayed week's Sunday. */
export function latestReminderTime(weekEnd: Date): Date {
  return new Date(weekEnd.getFullYear(), weekEnd.getMonth(), weekEnd.getDate(), 23, 59);
}
