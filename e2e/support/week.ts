import { addDays, format, startOfDay } from 'date-fns';
import type { Locale } from 'date-fns';

/**
 * The expected day as a person in the browser's time zone reads it at `now` (the browser's
 * frozen clock), so the test depends neither on the runner's time zone nor on when it runs.
 */
export function todayIn(timeZone: string, now: Date): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return new Date(field('year'), field('month') - 1, field('day'));
}

export function mondayOf(day: Date): Date {
  const daysSinceMonday = (day.getDay() + 6) % 7;
  return startOfDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysSinceMonday));
}

export function shiftWeeks(monday: Date, weeks: number): Date {
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + weeks * 7);
}

/** "29 - 04 Feb": the Monday's day number, then the Sunday with its month. */
export function expectedWeekLabel(monday: Date, locale: Locale): string {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  if (sunday.getMonth() !== monday.getMonth()) {
    return `${format(monday, 'd MMM', { locale })} – ${format(sunday, 'd MMM', { locale })}`;
  }
  return `${format(monday, 'dd', { locale })} - ${format(sunday, 'dd MMM', { locale })}`;
}

export function weekDays(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, index) =>
    startOfDay(addDays(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate()), index)),
  );
}

export function weekdayLabel(day: Date, locale: Locale): string {
  const text = format(day, 'E', { locale });
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
