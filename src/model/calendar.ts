/**
 * Days and weeks of the plan, on the local calendar. Weeks run Monday to Sunday; a day is its
 * local midnight. Steps count calendar days, never 24-hour spans, so a clock change inside a
 * week can neither skip a day nor show one twice.
 */
import { addDays as addCalendarDays, isSameDay as sameCalendarDay } from 'date-fns';
import { startOfDay, startOfWeek as mondayOf } from 'date-fns';

export const DAYS_PER_WEEK = 7;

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
