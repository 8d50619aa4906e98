/*
 * Checks the day arithmetic on fixed instants and dates, so the outcome does not depend on the
 * clock or zone of the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, dayIn, isTimeZone } from './zonedDays';

describe('days in a time zone', () => {
  // Kiritimati is 14 hours ahead, so 10:00Z on the 16th is already midnight of the 17th; Rome's
  // instant read in UTC stays on the 16th.
  it.each([
    // The local midnight a device stored, read back in its own zone.
    ['Europe/Rome', '2026-06-16T22:00:00Z', { year: 2026, month: 6, day: 17 }],
    ['America/Los_Angeles', '2026-06-17T07:00:00Z', { year: 2026, month: 6, day: 17 }],
    ['Pacific/Kiritimati', '2026-06-16T10:00:00Z', { year: 2026, month: 6, day: 17 }],
    ['UTC', '2026-06-16T22:00:00Z', { year: 2026, month: 6, day: 16 }],
  ])('in %s, %s falls on %o', (zone, instant, day) => {
    expect(dayIn(new Date(instant), zone)).toEqual(day);
  });

  it('adds calendar days across months, years and a leap day', () => {
    expect(addCalendarDays({ year: 2028, month: 2, day: 27 }, 2)).toEqual({
      year: 2028,
      month: 2,
      day: 29,
    });
    // 10 − 28 gives day −18 of January, which `Date.UTC` rolls back to 13 December.
    expect(addCalendarDays({ year: 2026, month: 1, day: 10 }, -28)).toEqual({
      year: 2025,
      month: 12,
      day: 13,
    });
  });

  it('knows IANA names and refuses others', () => {
    expect([isTimeZone('Europe/Rome'), isTimeZone('Mars/Olympus'), isTimeZone('')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
