/**
 * The account's planned meals over a span of days, resolved as the app's week loader does:
 * a slot shows the dishes of its identifiers that still exist (a dish marked deleted
 * included, as the plan still shows it), each once, in the store's id order; an identifier
 * without a dish is left out. A slot with no dish left is no meal.
 */
import * as z from 'zod/mini';
import { capText } from '#common/capText';
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from '#common/documents';
import { dailyPlanDocument, dishDocument, SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { reminderIdOf } from '#common/reminderIds';
import { MEAL_TYPES, type MealType } from '#common/vocabulary';
import { dateOf, timestampOf } from '#common/wire';
import type { DocumentStore } from '../documents/store';
import { TimeSlices } from '../http/timeSlices';
import type { CalendarDay } from './icsWriter';
import { dayIn, dayNumber, noonUtcOf } from './zonedDays';

export interface PlannedMeal {
  readonly day: CalendarDay;
  readonly mealType: MealType;
  /** The first `MAX_EVENT_DISHES` dishes' titles, each cut to `MAX_EVENT_TITLE_LENGTH`. */
  readonly titles: readonly string[];
  /** All the slot's dishes, named or not. */
  readonly dishCount: number;
  /** The reminder ids of its dishes (see common/reminderIds.ts), for the defrost alarms. */
  readonly reminderIds: readonly number[];
}

/** A calendar event names this many dishes and says how many more there are. */
export const MAX_EVENT_DISHES = 12;
/** Longer than any title the app lets a user type or import; a title stored longer is cut. */
export const MAX_EVENT_TITLE_LENGTH = 200;

/** How far from a day's UTC noon its local midnight can lie, in any zone (UTC−12 to UTC+14). */
const ZONE_REACH_MS = 36 * 60 * 60 * 1000;

export async function plannedMeals(
  documents: DocumentStore,
  uid: string,
  timeZone: string,
  first: CalendarDay,
  last: CalendarDay,
): Promise<PlannedMeal[]> {
  const plans = await documents.query('daily_plans', uid, [
    { field: 'date', op: '>=', value: timestampOf(new Date(noonUtcOf(first) - ZONE_REACH_MS)) },
    { field: 'date', op: '<=', value: timestampOf(new Date(noonUtcOf(last) + ZONE_REACH_MS)) },
  ]);
  const firstNumber = dayNumber(first);
  const lastNumber = dayNumber(last);
  // Two plan documents of one day (written by two devices) both count, as both are shown.
  const days = new Map<
    number,
    { day: CalendarDay; ids: Record<MealType, string[]>; reminders: Map<string, number[]> }
  >();
  // A plan may list hundreds of dishes a slot: other requests get their turn in between.
  const slices = new TimeSlices();
  for (const plan of plans) {
    await slices.breathe();
    const read = z.safeParse(dailyPlanDocument, plan.data);
    if (!read.success) continue;
    const day = dayIn(dateOf(read.data.date), timeZone);
    const number = dayNumber(day);
    if (number < firstNumber || number > lastNumber) continue;
    let entry = days.get(number);
    if (entry === undefined) {
      entry = { day, ids: { breakfast: [], lunch: [], dinner: [] }, reminders: new Map() };
      days.set(number, entry);
    }
    for (const mealType of MEAL_TYPES) {
      const slot = entry.ids[mealType];
      for (const id of read.data[SLOT_DOCUMENT_KEYS[mealType]]) {
        slot.push(id);
        const key = `${mealType}/${id}`;
        const ids = entry.reminders.get(key) ?? [];
        ids.push(reminderIdOf(id, read.data.date.$timestamp, mealType));
        entry.reminders.set(key, ids);
      }
    }
  }

  const wanted = [...days.values()].flatMap((entry) => MEAL_TYPES.flatMap((m) => entry.ids[m]));
  const titles = await dishTitles(documents, uid, wanted);

  const meals: PlannedMeal[] = [];
  for (const number of [...days.keys()].sort((left, right) => left - right)) {
    await slices.breathe();
    const entry = days.get(number);
    if (entry === undefined) continue;
    for (const mealType of MEAL_TYPES) {
      const found = [...new Set(entry.ids[mealType])].filter((id) => titles.has(id));
      if (found.length === 0) continue;
      found.sort(byCodePoint);
      const shown = found
        .slice(0, MAX_EVENT_DISHES)
        .map((id) => capText(titles.get(id) ?? '', MAX_EVENT_TITLE_LENGTH));
      const reminderIds = found.flatMap((id) => entry.reminders.get(`${mealType}/${id}`) ?? []);
      meals.push({ day: entry.day, mealType, titles: shown, dishCount: found.length, reminderIds });
    }
  }
  return meals;
}

/** The titles of the dishes that exist among the ids, by id. */
async function dishTitles(
  documents: DocumentStore,
  uid: string,
  ids: readonly string[],
): Promise<Map<string, string>> {
  const distinct = [...new Set(ids)];
  const chunks: string[][] = [];
  for (let start = 0; start < distinct.length; start += MAX_IN_VALUES) {
    chunks.push(distinct.slice(start, start + MAX_IN_VALUES));
  }
  const answers = await Promise.all(
    chunks.map((chunk) =>
      documents.query('dishes', uid, [{ field: DOCUMENT_ID_FIELD, op: 'in', value: chunk }]),
    ),
  );
  const titles = new Map<string, string>();
  for (const document of answers.flat()) {
    const read = z.safeParse(dishDocument, document.data);
    if (read.success) titles.set(document.id, read.data.title);
  }
  return titles;
}

/** Ids are ASCII, so code-unit order is the store's byte order. */
function byCodePoint(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}
