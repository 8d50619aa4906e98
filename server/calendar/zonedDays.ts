/**
 * Calendar days in the device's time zone. A plan is stored as the instant of its day's local
 * midnight on the device that wrote it, so the day it belongs to is read back in that zone.
 */
import type { CalendarDay } from './icsWriter';

/** Whether the runtime knows the IANA zone name ("Europe/Rome", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The day the instant falls on in the zone. */
export function dayIn(instant: Date, timeZone: string): CalendarDay {
  const parts = formatFor(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The day `days` calendar days later (earlier when negative). */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** A sortable number for the day, 20260617. */
export function dayNumber(day: CalendarDay): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/** Noon UTC of the day: within a day and a half of the day's midnight in any zone. */
export function noonUtcOf(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day, 12);
}
