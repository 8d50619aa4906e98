/*
 * Checks the text layer of the feed: escaping of values, folding of long lines, and both together
 * through writeLines. Expected strings pin down the small cases, while longer text is unfolded
 * again or read by ical.js to show that nothing is lost.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, writeLines } from './icsWriter';

const octets = (text: string) => Buffer.byteLength(text, 'utf8');

describe('escapeText', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\n stays text', '\\\\n stays text'],
    ['bell\u0007 and tab\t', 'bell and tab\t'],
    ['plain "quotes": fine', 'plain "quotes": fine'],
  ])('%j → %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole and folds one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th octet moves to a new line, behind the space that marks a continuation.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it('counts octets, never splits a character, and keeps continuation lines within 75', () => {
    // "è" takes 2 octets, "🍝" 4: a fold by characters would overrun or cut them.
    const line = `SUMMARY:${'è🍝a'.repeat(40)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    // The leading space of a continuation counts towards its 75 octets.
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping that one space from each continuation must restore the input exactly.
    expect(parts.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
    // The replacement character would appear if a character's bytes were cut apart and decoded
    // separately.
    expect(folded).not.toContain('\uFFFD');
  });

  it('reads back whole through an iCalendar parser', () => {
    // Needs escaping and folding at once, so a fold may fall near an escape.
    const title = `Pasta, ${'lunga; '.repeat(20)}\nè finita \\ davvero`;
    const text = writeLines([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//test//EN',
      'BEGIN:VEVENT',
      'UID:x@test',
      'DTSTAMP:20260617T080000Z',
      'DTSTART:20260617T130000',
      `SUMMARY:${escapeText(title)}`,
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(text.split('\r\n').every((line) => octets(line) <= 75)).toBe(true);
    const [event] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(event && new ICAL.Event(event).summary).toBe(title);
  });
});
