/**
 * The id of a planned dish's reminder, computed the same way by the device (which names its
 * notifications with it) and the server (which finds a meal's reminder for the calendar feed).
 */
import type { MealType } from './vocabulary';

/** Notification ids are signed 32-bit integers; the reminder ids stay in the non-negative half. */
const NON_NEGATIVE_INT32 = 0x7fffffff;

/**
 * A hash of the dish's id, the day as epoch milliseconds and the meal type, written one after
 * another. FNV-1a over the UTF-16 code units: the same text gives the same id on every launch,
 * which matters because ids are stored and compared with the platform's pending notifications.
 */
export function reminderIdOf(dishId: string, dayMs: number, mealType: MealType): number {
  const text = `${dishId}${dayMs}${mealType}`;
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & NON_NEGATIVE_INT32;
}
