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
const TEXT_SPECIALS = /\r\n|[\\;,\r\n]|[\u0000-\u0008\u000b-\u001f\u007f]/g;
const ESCAPED: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  ';': '\\;',
  ',': '\\,',
  '\r\n': '\\n',
  '\r': '\\n',
  '\n': '\\n',
};

/** Backslash, semicolon, comma and line breaks, as a TEXT value must carry them; one pass. */
export function escapeText(value: string): string {
  return value.replace(TEXT_SPECIALS, (special) => ESCAPED[special] ?? '');
}

const CONTINUATION = Buffer.from(`${CRLF} `);

/** True for the second and later octets of a UTF-8 character (0b10xxxxxx). */
function isContinuationOctet(octet: number | undefined): boolean {
  return octet !== undefined && (octet & 0xc0) === 0x80;
}

/**
 * One content line as UTF-8, folded: after every 75 octets a CRLF and one space, the space
 * counting towards the next line's 75. The work is per fold, not per character: each cut moves
 * back at most three octets to the start of a character.
 */
export function foldedLine(line: string): Buffer {
  const bytes = Buffer.from(line, 'utf8');
  if (bytes.length <= MAX_LINE_OCTETS) return bytes;
  const parts: Buffer[] = [];
  let start = 0;
  // The leading space of a continuation line takes one of its octets.
  for (let limit = MAX_LINE_OCTETS; start < bytes.length; limit = MAX_LINE_OCTETS - 1) {
    let end = Math.min(start + limit, bytes.length);
    while (end < bytes.length && end > start + 1 && isContinuationOctet(bytes[end])) end -= 1;
    if (parts.length > 0) parts.push(CONTINUATION);
    parts.push(bytes.subarray(start, end));
    start = end;
  }
  return Buffer.concat(parts);
}

export function foldLine(line: string): string {
  return foldedLine(line).toString('utf8');
}

/** A property with its (already escaped where TEXT) value, "NAME;PARAM=x:value". */
export type ContentLine = string;

const CRLF_BYTES = Buffer.from(CRLF);

/** Lines as the feed sends them: each folded and ended by CRLF, in one buffer. */
export function encodeLines(lines: readonly ContentLine[]): Buffer {
  return Buffer.concat(lines.flatMap((line) => [foldedLine(line), CRLF_BYTES]));
}

/** The whole calendar text: each line folded, every line ended by CRLF. */
export function writeLines(lines: readonly ContentLine[]): string {
  return encodeLines(lines).toString('utf8');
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
