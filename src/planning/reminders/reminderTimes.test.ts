/*
 * Checks the proposed reminder time and the latest one allowed, on fixed dates in Rome's time
 * zone. Now is passed in as an argument, so no clock has to be faked. The zone is changed for the
 * whole process and put back once the tests are done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { defaultReminderTime, latestReminderTime } from './reminderTimes';

// A zone with daylight-saving time, set as the file loads (Node applies it to later dates),
// so the proposals are checked across the 23- and 25-hour nights too.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalTimeZone = env['TZ'];
env['TZ'] = 'Europe/Rome';
afterAll(() => {
  // Node turns an assigned undefined into the text "undefined", so a variable that was not set has
  // to be deleted instead.
  if (originalTimeZone === undefined) delete env['TZ'];
  else env['TZ'] = originalTimeZone;
});

const WEDNESDAY = new Date(2024, 0, 31);
/**
 * Early enough that the rule of never proposing a time before now does not come into play.
 */
const LONG_BEFORE = new Date(2024, 0, 1);

describe('defaultReminderTime', () => {
  it.each([
    ['breakfast', new Date(2024, 0, 30, 20, 0)],
    ['lunch', new Date(2024, 0, 30, 20, 0)],
    ['dinner', new Date(2024, 0, 31, 8, 0)],
  ] as const)('proposes %s of Wednesday at %s', (mealType, expected) => {
    expect(defaultReminderTime(mealType, WEDNESDAY, LONG_BEFORE)).toEqual(expected);
  });

  it('counts from the day’s midnight whatever time the day carries', () => {
    // The 13:45 is dropped first: midnight plus 8 hours gives 08:00, where counting from 13:45
    // would give 21:45.
    expect(defaultReminderTime('dinner', new Date(2024, 0, 31, 13, 45), LONG_BEFORE)).toEqual(
      new Date(2024, 0, 31, 8, 0),
    );
  });

  it('proposes now once the usual time has gone, and the usual time up to that instant', () => {
    const tuesdayNight = new Date(2024, 0, 30, 21, 0);
    expect(defaultReminderTime('lunch', WEDNESDAY, tuesdayNight)).toEqual(tuesdayNight);
    const exactly = new Date(2024, 0, 30, 20, 0);
    expect(defaultReminderTime('lunch', WEDNESDAY, exactly)).toEqual(exactly);
    const justBefore = new Date(exactly.getTime() - 1);
    expect(defaultReminderTime('lunch', WEDNESDAY, justBefore)).toEqual(exactly);
    // At 21:00 on Tuesday lunch's 20:00 has gone, but dinner's 08:00 on Wednesday is still ahead
    // and stays.
    expect(defaultReminderTime('dinner', WEDNESDAY, tuesdayNight)).toEqual(
      new Date(2024, 0, 31, 8, 0),
    );
  });

  it('moves by the hour a clock change adds or takes (exact hours, not wall-clock ones)', () => {
    // Rome: clocks go forward on 31 March 2024 and back on 27 October 2024, at night.
    expect(defaultReminderTime('dinner', new Date(2024, 2, 31), LONG_BEFORE)).toEqual(
      new Date(2024, 2, 31, 9, 0),
    );
    // Eight elapsed hours after midnight read 07:00 here, because one hour of the night is lived
    // twice; in March one is skipped, so the same eight hours read 09:00.
    expect(defaultReminderTime('dinner', new Date(2024, 9, 27), LONG_BEFORE)).toEqual(
      new Date(2024, 9, 27, 7, 0),
    );
  });
});

describe('latestReminderTime', () => {
  it('is 23:59 of the week’s Sunday', () => {
    expect(latestReminderTime(new Date(2024, 1, 4))).toEqual(new Date(2024, 1, 4, 23, 59));
  });
});
