/*
 * Checks the calendar helpers and the date texts against fixed local dates, with the process's
 * time zone set to Europe/Rome and put back at the end. Most of the week cases sit on month, year
 * or clock-change borders, where counting in blocks of 24 hours would give a wrong day or hour.
 * Results of the week helpers pass through one function that turns a date into year, month from 1,
 * day and a midnight flag, so a result that is an hour off fails even when its day is right. The
 * Date constructor counts months from 0, so the inputs read one month lower than the expected
 * values.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  addDays,
  dateOnly,
  daysOfWeek,
  endOfWeek,
  isPastDay,
  isSameDay,
  startOfWeek,
} from './calendar';
import { formatDate, formatNumericDateTime } from './dateTexts';

// The week rules must hold across the 23- and 25-hour days of a zone with daylight-saving time.
// Node applies a change of TZ to every later date computation; it is set as the file loads,
// since the tables below build their dates before any hook runs.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
/**
 * Must be read before the assignment below, or the value put back at the end would be Rome's own.
 */
const originalTimeZone = env['TZ'];
env['TZ'] = 'Europe/Rome';
// An unset variable has to be deleted: assigning undefined to an entry of process.env stores the
// text "undefined".
afterAll(() => {
  if (originalTimeZone === undefined) delete env['TZ'];
  else env['TZ'] = originalTimeZone;
});

/** [year, month 1-12, day] of a local date, and whether it is a midnight. */
const fieldsOf = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0,
];

describe('startOfWeek', () => {
  // Sunday closes a week here although getDay() numbers it 0: Sunday 9 March 2025 belongs to the
  // week of Monday 3 March, not to the one starting on the 10th.
  it.each([
    ['a Sunday: the Monday six days earlier', new Date(2025, 2, 9, 18, 30), [2025, 3, 3]],
    ['a Monday: its own midnight', new Date(2025, 2, 3, 7, 0), [2025, 3, 3]],
    ['a Wednesday on the 1st: a Monday in the month before', new Date(2025, 9, 1), [2025, 9, 29]],
    [
      'a Thursday on New Year’s Day: a Monday in the year before',
      new Date(2026, 0, 1),
      [2025, 12, 29],
    ],
    ['the 25-hour Sunday of autumn', new Date(2025, 9, 26, 23, 30), [2025, 10, 20]],
    ['the 23-hour Sunday of spring', new Date(2025, 2, 30, 12), [2025, 3, 24]],
  ])('of %s', (_case, day, monday) => {
    expect(fieldsOf(startOfWeek(day))).toEqual([...monday, true]);
  });
});

describe('week steps', () => {
  // The week from 20 October 2025 lasts 169 hours in Rome, so adding 7 × 24 hours would stop at
  // 23:00 on the 26th. The spring week lasts 167 hours, and the same sum would give 01:00 on the
  // 31st.
  it.each([
    ['back from Monday 8 January to Monday 1 January', new Date(2024, 0, 8), -7, [2024, 1, 1]],
    ['on from Monday 25 December to Monday 1 January', new Date(2023, 11, 25), 7, [2024, 1, 1]],
    ['on over the 25-hour Sunday of autumn', new Date(2025, 9, 20), 7, [2025, 10, 27]],
    ['back over the 25-hour Sunday of autumn', new Date(2025, 9, 27), -7, [2025, 10, 20]],
    ['on over the 23-hour Sunday of spring', new Date(2025, 2, 24), 7, [2025, 3, 31]],
  ])('%s', (_case, monday, days, expected) => {
    expect(fieldsOf(addDays(monday, days))).toEqual([...expected, true]);
  });

  it('the previous week found from six days back lands on the Monday a week earlier', () => {
    // Six days back from Monday the 27th is Tuesday the 21st, whose week starts on the 20th.
    const previous = startOfWeek(dateOnly(addDays(new Date(2025, 9, 27), -6)));
    expect(fieldsOf(previous)).toEqual([2025, 10, 20, true]);
  });

  it('a week across the end of daylight-saving time has seven midnights, Sunday last', () => {
    // The zone really moves its clocks, or this case would prove nothing.
    const monday = new Date(2025, 9, 20);
    expect(monday.getTimezoneOffset()).not.toBe(new Date(2025, 9, 27).getTimezoneOffset());
    expect(daysOfWeek(monday).map(fieldsOf)).toEqual(
      [20, 21, 22, 23, 24, 25, 26].map((day) => [2025, 10, day, true]),
    );
    // The end of the week is Sunday's midnight at its start, not the last moment of that day.
    expect(fieldsOf(endOfWeek(monday))).toEqual([2025, 10, 26, true]);
  });

  it('addDays keeps the wall-clock time across a clock change', () => {
    // Adding 24 hours would give 19:00, as the night between has an extra hour.
    const evening = addDays(new Date(2025, 9, 25, 20, 0), 1);
    expect([evening.getDate(), evening.getHours()]).toEqual([26, 20]);
  });
});

describe('days', () => {
  it('dateOnly drops the time; isSameDay ignores it', () => {
    expect(dateOnly(new Date(2025, 2, 5, 23, 59, 59, 999))).toEqual(new Date(2025, 2, 5));
    expect(isSameDay(new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2025, 2, 5), new Date(2025, 3, 5))).toBe(false);
  });

  it('isPastDay is strictly before the midnight of now’s day', () => {
    const now = new Date(2025, 2, 5, 0, 0, 1);
    expect(isPastDay(new Date(2025, 2, 4, 23, 59), now)).toBe(true);
    // This midnight lies one second before now and still is not past, since the day counts and not
    // the instant.
    expect(isPastDay(new Date(2025, 2, 5), now)).toBe(false);
  });

  it.each([
    ['it', 'E dd', 'mer 05'],
    ['de', 'dd MMM', '05 März'],
    ['en', 'E dd', 'Wed 05'],
    ['pt', 'dd MMM', '05 Mar'],
    ['fr', 'dd/MM/yyyy HH:mm', '05/03/2025 14:07'],
  ])('formatDate in "%s" with %s', (language, pattern, text) => {
    expect(formatDate(new Date(2025, 2, 5, 14, 7), pattern, language)).toBe(text);
  });

  it('formatDate uses "dd MMM" in US English by default', () => {
    expect(formatDate(new Date(2025, 11, 24))).toBe('24 Dec');
  });
});

describe('formatNumericDateTime', () => {
  // Day 7 and month 1 could each be read as the other, so a swapped order shows; 20:05 tells a
  // 24-hour clock from a 12-hour one.
  const seventhOfJanuary = new Date(2027, 0, 7, 20, 5);
  // Whitespace varies between ICU versions (a narrow no-break space before AM/PM).
  const shown = (locale: string) =>
    formatNumericDateTime(seventhOfJanuary, locale).replace(/\s/g, ' ');
  // The underscore form and the malformed tag must give the US text; Intl itself throws a
  // RangeError for a malformed tag.
  it.each([
    ['en-US', '01/07/2027, 8:05 PM'],
    ['en_US', '01/07/2027, 8:05 PM'],
    ['en-GB', '07/01/2027, 20:05'],
    ['it-IT', '07/01/2027, 20:05'],
    ['es-ES', '07/01/2027, 20:05'],
    ['fr-FR', '07/01/2027 20:05'],
    ['de-DE', '07.01.2027, 20:05'],
    ['not a locale!', '01/07/2027, 8:05 PM'],
  ])('writes the day in the order and clock of %s', (locale, text) => {
    expect(shown(locale)).toBe(text);
  });
});
