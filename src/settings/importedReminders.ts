/**
 * The reminders of an imported data file that can be set again on this device: still ahead,
 * not set already, and naming a planned dish of the file (a reminder's id is made from the
 * dish, the day and the meal, so the file's plans tell which dish each one is for).
 */
import { SLOT_DOCUMENT_KEYS } from '../../common/documentSchemas';
import { MEAL_TYPES } from '../../common/vocabulary';
import { dateOf, isPlainRecord, isTimestamp } from '../../common/wire';
import { reminderId } from '../storage/reminders/reminderId';
import { decodeReminders } from '../storage/reminders/UnfreezeReminder';

export interface ImportedReminder {
  readonly id: number;
  readonly time: Date;
  readonly dishTitle: string;
}

export function importedReminders(
  file: unknown,
  now: Date,
  isSet: (id: number) => boolean,
): ImportedReminder[] {
  if (!isPlainRecord(file) || !Array.isArray(file['reminders'])) return [];
  const titles = plannedDishTitles(file['documents']);
  return decodeReminders(JSON.stringify(file['reminders'])).flatMap(({ id, scheduleDate }) => {
    const dishTitle = titles.get(id);
    if (dishTitle === undefined || scheduleDate <= now || isSet(id)) return [];
    return [{ id, time: scheduleDate, dishTitle }];
  });
}

/** Each planned slot's reminder id, with the title of the dish planned there. */
function plannedDishTitles(documents: unknown): Map<number, string> {
  const titles = new Map<number, string>();
  if (!isPlainRecord(documents)) return titles;
  const dishTitles = new Map<string, string>();
  for (const { id, data } of storedDocuments(documents['dishes'])) {
    if (typeof data['title'] === 'string') dishTitles.set(id, data['title']);
  }
  for (const { data } of storedDocuments(documents['daily_plans'])) {
    const date = data['date'];
    if (!isTimestamp(date)) continue;
    for (const mealType of MEAL_TYPES) {
      const ids = data[SLOT_DOCUMENT_KEYS[mealType]];
      if (!Array.isArray(ids)) continue;
      for (const dishId of ids) {
        const title = typeof dishId === 'string' ? dishTitles.get(dishId) : undefined;
        if (title !== undefined) titles.set(reminderId(dishId, dateOf(date), mealType), title);
      }
    }
  }
  return titles;
}

function storedDocuments(list: unknown): { id: string; data: Readonly<Record<string, unknown>> }[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) =>
    isPlainRecord(entry) && typeof entry['id'] === 'string' && isPlainRecord(entry['data'])
      ? [{ id: entry['id'], data: entry['data'] }]
      : [],
  );
}
