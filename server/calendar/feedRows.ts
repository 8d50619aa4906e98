/** The stored row of a feed as both SQL adapters read it. */
import * as z from 'zod/mini';
import {
  DEFAULT_MEAL_HOURS,
  feedLanguageOf,
  mealHoursMap,
  type MealHours,
} from '#common/calendarFeed';
import type { CalendarFeed } from './feedStore';

export interface FeedRow {
  uid: string;
  token_hash: string;
  meal_hours: string;
  time_zone: string;
  language: string;
  created_at: number | string;
}

export const FEED_COLUMNS = 'uid, token_hash, meal_hours, time_zone, language, created_at';

/** A damaged hours column falls back to the default hours rather than failing the feed. */
function mealHoursOf(text: string): MealHours {
  try {
    const parsed = z.safeParse(mealHoursMap, JSON.parse(text));
    return parsed.success ? parsed.data : DEFAULT_MEAL_HOURS;
  } catch {
    return DEFAULT_MEAL_HOURS;
  }
}

export function feedOf(row: FeedRow): CalendarFeed {
  return {
    uid: row.uid,
    tokenHash: row.token_hash,
    mealHours: mealHoursOf(row.meal_hours),
    timeZone: row.time_zone,
    language: feedLanguageOf(row.language),
    createdAtMs: Number(row.created_at),
  };
}
