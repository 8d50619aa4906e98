/**
 * The reminders of an imported data file that can be set again on this device: still ahead,
 * not set already, and naming a planned dish of the file (a reminder's id is made from the
 * dish, the day and the meal, so the file's plans tell which dish each one is for). A dish the
 * import added under a new id (`renamedDishes`) has its reminder set under that id's.
 */
import { SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { MEAL_TYPES } from '#common/vocabulary';
import { dateOf, isPlainRecord, isTimestamp } from '#common/wire';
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
  renamedDishes: Readonly<Record<string, string>> = {},
): ImportedReminder[] {
  if (!isPlainRecord(file) || !Array.isArray(file['reminders'])) return [];
  const slots = plannedSlots(file['documents'], renamedDishes);
  return decodeReminders(JSON.stringify(file['reminders'])).flatMap(({ id, scheduleDate }) => {
    const slot = slots.get(id);
    if (slot === undefined || scheduleDate <= now || isSet(slot.id)) return [];
    return [{ id: slot.id, time: scheduleDate, dishTitle: slot.dishTitle }];
  });
}

/**
 * Each planned slot's reminder id in the file, with the id its reminder has in this account
 * and the title of the dish planned there.
 */
function plannedSlots(
  documents: unknown,
  renamedDishes: Readonly<Record<string, string>>,
): Map<number, { id: number; dishTitle: string }> {
  const slots = new Map<number, { id: number; dishTitle: string }>();
  if (!isPlainRecord(documents)) return slots;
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
        if (title === undefined) continue;
        const day = dateOf(date);
        const here = Object.hasOwn(renamedDishes, dishId) ? renamedDishes[dishId] : undefined;
        slots.set(reminderId(dishId, day, mealType), {
          id: reminderId(here ?? dishId, day, mealType),
          dishTitle: title,
        });
      }
    }
  }
  return slots;
}

function storedDocuments(list: unknown): { id: string; data: Readonly<Record<string, unknown>> }[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) =>
    isPlainRecord(entry) && typeof entry['id'] === 'string' && isPlainRecord(entry['data'])
      ? [{ id: entry['id'], data: entry['data'] }]
      : [],
  );
}
