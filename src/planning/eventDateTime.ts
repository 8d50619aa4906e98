/**
 * Builds a fixed-width text from a date's local fields, padded with zeros: 7 milliseconds become
 * 007, and January, month 0, becomes 01.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as analytics properties carry it: "2024-01-29 00:00:00.000". */
export function eventDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
