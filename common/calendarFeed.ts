/**
 * The calendar feed of the plan. `POST /api/calendar-feed` makes a new secret address (the
 * old one stops working) and answers {"url"}; `PUT` changes the meal hours, time zone and
 * language of the existing feed without changing the address; `GET` tells whether a feed
 * exists and with which hours (the address itself is kept only hashed, so it cannot be
 * answered again); `DELETE` ends it. Calendar apps read `GET /api/calendar/{token}.ics`.
 */
import * as z from 'zod/mini';
import type { MealType } from './vocabulary';
import { timestamp, wireMap } from './wireSchemas';

export const CALENDAR_FEED_PATH = '/api/calendar-feed';
/** The feed addresses start with this; their last segment is the token plus ".ics". */
export const CALENDAR_PATH_PREFIX = '/api/calendar/';
export const CALENDAR_FILE_SUFFIX = '.ics';

/** "HH:MM", 24-hour clock. */
export type MealHour = string;
export type MealHours = { readonly [meal in MealType]: MealHour };

/** When each meal shows in the calendar unless the user chose other hours. */
export const DEFAULT_MEAL_HOURS: MealHours = {
  breakfast: '08:00',
  lunch: '13:00',
  dinner: '20:00',
};

const MEAL_HOUR_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isMealHour(value: string): boolean {
  return MEAL_HOUR_PATTERN.test(value);
}

const mealHour = z
  .string()
  .check(z.regex(MEAL_HOUR_PATTERN, 'must be a time of day written HH:MM (00:00 to 23:59)'));

export const mealHoursMap = wireMap({
  breakfast: mealHour,
  lunch: mealHour,
  dinner: mealHour,
});

/** The languages the feed's own texts (calendar name, meal names) come in. */
export const FEED_LANGUAGES = ['en', 'it', 'es', 'fr', 'de'] as const;
export type FeedLanguage = (typeof FEED_LANGUAGES)[number];

/** The two-letter language of a tag ("it-IT" → "it"); English for any other. */
export function feedLanguageOf(tag: string | null | undefined): FeedLanguage {
  const code = (tag ?? '').slice(0, 2).toLowerCase();
  return FEED_LANGUAGES.find((language) => language === code) ?? 'en';
}

export const MAX_TIME_ZONE_LENGTH = 64;

/**
 * What the device sends when it creates or changes the feed. The time zone (an IANA name such
 * as "Europe/Rome") decides which calendar day a stored plan belongs to and what "today" is.
 */
export const calendarFeedRequest = wireMap({
  mealHours: z.optional(mealHoursMap),
  timeZone: z.optional(z.string().check(z.minLength(1), z.maxLength(MAX_TIME_ZONE_LENGTH))),
  language: z.optional(z.enum(FEED_LANGUAGES)),
});

export type CalendarFeedRequest = z.output<typeof calendarFeedRequest>;

/** `createdAt` tells a device whether the address it kept is still the feed's current one. */
export const calendarFeedCreated = wireMap({ url: z.string(), createdAt: timestamp });
export type CalendarFeedCreated = z.output<typeof calendarFeedCreated>;

/** GET's answer: {"active": false}, or the feed's settings. */
export const calendarFeedStatus = wireMap({
  active: z.boolean(),
  createdAt: z.optional(timestamp),
  mealHours: z.optional(mealHoursMap),
  timeZone: z.optional(z.string()),
  language: z.optional(z.enum(FEED_LANGUAGES)),
});
export type CalendarFeedStatus = z.output<typeof calendarFeedStatus>;
