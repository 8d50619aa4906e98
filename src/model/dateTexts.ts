/**
 * Dates as text, in the app's language: date-fns patterns and the device's numeric form. Kept
 * apart from the calendar arithmetic, which the first download needs, while the formatter and
 * its English names come with the screens that show a date.
 */
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { loadedDateLocale } from './dateLocales';

/** The pattern of a slot's day in titles ("03 Mar"). */
export const DEFAULT_DATE_PATTERN = 'dd MMM';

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

/** The date-fns locale of a language code once loaded, US English otherwise (the pickers use it too). */
export function dateLocaleOf(languageCode: string): Locale {
  return loadedDateLocale(languageCode) ?? enUS;
}
