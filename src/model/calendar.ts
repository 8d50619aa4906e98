/**
 * Days and weeks of the plan, on the local calendar. Weeks run Monday to Sunday; a day is its
 * local midnight. Steps count calendar days, never 24-hour spans, so a clock change inside a
 * week can neither skip a day nor show one twice.
 */
import { addDays as addCalendarDays, format, isSameDay as sameCalendarDay } from 'date-fns';
import { startOfDay, startOfWeek as mondayOf } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export const DAYS_PER_WEEK = 7;

/** The pattern of a slot's day in titles ("03 Mar"). */
export const DEFAULT_DATE_PATTERN = 'dd MMM';

/**
 * Date texts follow the app's language; any other language reads as US English. Only the
 * language in use is loaded (`loadDateLocale`, at start-up), not all five with the first screen.
 */
const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  it: () => import('date-fns/locale/it').then((module) => module.it),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  de: () => import('date-fns/locale/de').then((module) => module.de),
};
const dateLocales = new Map<string, Locale>([['en', enUS]]);

function languageOf(languageCode: string): string {
  return languageCode.slice(0, 2).toLowerCase();
}

/** Makes the month and day names of `languageCode` available; other codes need nothing. */
export async function loadDateLocale(languageCode: string): Promise<void> {
  const language = languageOf(languageCode);
  const load = DATE_LOCALE_LOADERS[language];
  if (load === undefined || dateLocales.has(language)) return;
  dateLocales.set(language, await load());
}

/** The local midnight of the same year, month and day. */
export function dateOnly(date: Date): Date {
  return startOfDay(date);
}

/** The local midnight of the Monday of the same week; month and year boundaries roll over. */
export function startOfWeek(date: Date): Date {
  return mondayOf(date, { weekStartsOn: 1 });
}

/** The same wall-clock time `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  return addCalendarDays(date, days);
}

/** The Sunday midnight of the week that starts on `monday`. */
export function endOfWeek(monday: Date): Date {
  return addDays(dateOnly(monday), DAYS_PER_WEEK - 1);
}

/** The seven midnights of the week that starts on `monday`, Monday first. */
export function daysOfWeek(monday: Date): Date[] {
  const start = dateOnly(monday);
  return Array.from({ length: DAYS_PER_WEEK }, (_, offset) => addDays(start, offset));
}

export function isSameDay(left: Date, right: Date): boolean {
  return sameCalendarDay(left, right);
}

/** Sunday, the last day of a Monday-to-Sunday week. */
export function isLastDayOfWeek(date: Date): boolean {
  return isSameDay(date, endOfWeek(startOfWeek(date)));
}

/** Strictly before the midnight of `now`'s day. */
export function isPastDay(day: Date, now: Date): boolean {
  return day.getTime() < dateOnly(now).getTime();
}

/**
 * `pattern` in date-fns letters ("dd MMM", "E dd", "dd/MM/yyyy HH:mm"), with month and day
 * names in `languageCode` ("it", "de"…); unknown codes read as US English.
 */
export function formatDate(
  date: Date,
  pattern: string = DEFAULT_DATE_PATTERN,
  languageCode = 'en',
): string {
  return format(date, pattern, { locale: dateLocaleOf(languageCode) });
}

/** A date with its time as numbers, in the order and clock of the device's locale. */
const NUMERIC_DATE_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * "01/07/2027, 8:00 AM" in en-US, "07.01.2027, 8:00" in de-DE: the region decides the order
 * of day and month and the clock, which the language alone cannot ("en-GB" is day first).
 * A locale name the platform does not know reads as US English.
 */
export function formatNumericDateTime(date: Date, localeName: string): string {
  const tag = localeName.replace(/_/g, '-');
  try {
    return new Intl.DateTimeFormat(tag, NUMERIC_DATE_TIME).format(date);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return new Intl.DateTimeFormat('en-US', NUMERIC_DATE_TIME).format(date);
  }
}

/** The date-fns locale of a language code once loaded (the pickers use it too). */
export function dateLocaleOf(languageCode: string): Locale {
  return dateLocales.get(languageOf(languageCode)) ?? enUS;
}
