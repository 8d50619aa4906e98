/**
 * The titles of the dishes the caller planned recently, read through the caller's own
 * documents, so a new plan can avoid repeating them.
 */
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES, type QueryFilter } from '#common/documents';
import { SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { MEAL_TYPES } from '#common/vocabulary';
import type { CallerDocuments } from '../Chef';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back "previous weekly plans" reach. */
export const PREVIOUS_PLAN_WEEKS = 4;
/**
 * Plan dates are the device's local midnights and the server does not know the device's zone,
 * so the window is widened by the largest zone offset on each side.
 */
const ZONE_MARGIN_MS = 14 * 60 * 60 * 1000;

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The Monday the request names ("2025-03-03T00:00:00.000"), as a UTC day; `fallback` when unreadable. */
export function startOfPlannedWeek(startingDate: string, fallback: Date): number {
  const match = LOCAL_DATE.exec(startingDate);
  if (match === null) return fallback.getTime();
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(time) ? fallback.getTime() : time;
}

/**
 * Titles of the dishes in the caller's plans from four weeks before the planned week up to its
 * end (the days already planned in the week itself count too).
 */
export async function recentlyPlannedTitles(
  documents: CallerDocuments,
  weekStart: number,
): Promise<string[]> {
  const from = weekStart - PREVIOUS_PLAN_WEEKS * 7 * DAY_MS - ZONE_MARGIN_MS;
  const to = weekStart + 7 * DAY_MS + ZONE_MARGIN_MS;
  const plans = await documents.query('daily_plans', [
    { field: 'date', op: '>=', value: { $timestamp: from } },
    { field: 'date', op: '<', value: { $timestamp: to } },
  ]);
  const dishIds = new Set<string>();
  for (const plan of plans) {
    for (const mealType of MEAL_TYPES) {
      const ids = plan.data[SLOT_DOCUMENT_KEYS[mealType]];
      if (!Array.isArray(ids)) continue;
      for (const id of ids) if (typeof id === 'string' && id.length > 0) dishIds.add(id);
    }
  }
  const titles: string[] = [];
  const all = [...dishIds];
  for (let start = 0; start < all.length; start += MAX_IN_VALUES) {
    const filter: QueryFilter = {
      field: DOCUMENT_ID_FIELD,
      op: 'in',
      value: all.slice(start, start + MAX_IN_VALUES),
    };
    for (const dish of await documents.query('dishes', [filter])) {
      const title = dish.data.title;
      if (typeof title === 'string' && title.trim().length > 0) titles.push(title);
    }
  }
  return titles;
}
