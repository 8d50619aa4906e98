/**
 * The iCalendar (RFC 5545) text form: TEXT escaping, 75-octet line folding, CRLF line ends.
 * Dish titles are user input, so every TEXT value goes through `escapeText`; a line is folded
 * by octets of UTF-8 and never inside a character.
 */

/** The most octets a content line may hold before it is folded, its CRLF not counted. */
export const MAX_LINE_OCTETS = 75;
export const CRLF = '\r\n';

/** Controls other than TAB are not allowed in a TEXT value (line breaks are escaped first). */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;

/** Backslash, semicolon, comma and line breaks, as a TEXT value must carry them. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(CONTROL_CHARACTERS, '');
}

const encoder = new TextEncoder();

/**
 * One content line, folded: after every 75 octets a CRLF and one space, the space counting
 * towards the next line's 75.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  let limit = MAX_LINE_OCTETS;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      // The leading space of a continuation line takes one of its octets.
      limit = MAX_LINE_OCTETS - 1;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/** A property with its (already escaped where TEXT) value, "NAME;PARAM=x:value". */
export type ContentLine = string;

/** The whole calendar text: each line folded, every line ended by CRLF. */
export function writeLines(lines: readonly ContentLine[]): string {
  return lines.map((line) => foldLine(line) + CRLF).join('');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A UTC DATE-TIME, "20260617T101500Z". */
export function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A calendar day with a wall-clock time and no zone (a floating DATE-TIME), "20260617T130000". */
export function floatingDateTime(day: CalendarDay, hour: number, minute: number): string {
  return `${pad(day.year, 4)}${pad(day.month)}${pad(day.day)}T${pad(hour)}${pad(minute)}00`;
}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}
