/*
 * Runs AppUtilities against an in-memory platform whose clock, device locales and server
 * parameters the tests choose. Each case builds its own platform through one helper, so no state
 * carries over between cases. The date-text cases pass the device language on to `formatDate`,
 * which checks the two together. Months in `new Date` count from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../model/Dish';
import { formatDate } from '../model/dateTexts';
import { createMemoryPlatform } from '../platform/memory';
import { AppUtilities, REMOTE_CONFIG_SETTINGS } from './AppUtilities';

/**
 * The platform is handed back too, so a test can set server parameters or inspect what the
 * utilities passed to a port.
 */
function utilities(options: { now?: Date; deviceLocales?: readonly string[] } = {}) {
  const platform = createMemoryPlatform(options);
  return { platform, utilities: new AppUtilities(platform) };
}

describe('AppUtilities dates', () => {
  // The arithmetic itself is the calendar module's (calendar.test.ts); these check the wiring.
  it('steps calendar days and reads "now" from the clock', () => {
    // One second past midnight on Wednesday 5 March: 23:59 the day before is already past, while
    // today's own midnight is not, as the comparison is strict.
    const { utilities: clocked } = utilities({ now: new Date(2025, 2, 5, 0, 0, 1) });
    // 9 March is a Sunday, the last day of its week, so the answer goes back six days to Monday
    // the 3rd.
    expect(clocked.startOfWeek(new Date(2025, 2, 9, 18, 30))).toEqual(new Date(2025, 2, 3));
    expect(clocked.addDays(new Date(2025, 2, 3, 9), 6)).toEqual(new Date(2025, 2, 9, 9));
    expect(clocked.isPastDay(new Date(2025, 2, 4, 23, 59))).toBe(true);
    expect(clocked.isPastDay(new Date(2025, 2, 5))).toBe(false);
  });
});

// The date texts come with the screens that show them; they take the device language from here.
describe('dates in the device language', () => {
  it.each([
    [['it-IT'], 'E dd', 'mer 05'],
    [['de-DE'], 'dd MMM', '05 März'],
    [['en-GB'], 'E dd', 'Wed 05'],
    [['pt-BR'], 'dd MMM', '05 Mar'],
    [['fr-FR'], 'dd/MM/yyyy HH:mm', '05/03/2025 14:07'],
  ])('formats in the device language %j with %s', (deviceLocales, pattern, text) => {
    const { utilities: formatter } = utilities({ deviceLocales });
    const language = formatter.deviceLanguage();
    expect(formatDate(new Date(2025, 2, 5, 14, 7), pattern, language)).toBe(text);
  });

  it('uses "dd MMM" by default', () => {
    const language = utilities().utilities.deviceLanguage();
    expect(formatDate(new Date(2025, 11, 24), undefined, language)).toBe('24 Dec');
  });
});

describe('AppUtilities.requestLanguageName', () => {
  it.each([
    [['it_IT'], 'Italian'],
    [['pt_BR'], 'Portuguese'],
    [['pt-BR'], 'Portuguese'],
    [['de'], 'German'],
    [['xx-YY'], 'English'],
    [[], 'English'],
  ])('names the device locale %j in English: %s', (deviceLocales, name) => {
    expect(utilities({ deviceLocales }).utilities.requestLanguageName()).toBe(name);
  });
});

describe('AppUtilities remote configuration and lists', () => {
  it('fetches with 15 s timeout and 6 h interval and reads integers', async () => {
    const { platform, utilities: remote } = utilities();
    // Set before the fetch, since the values read below are those that the fetch activates.
    platform.remoteConfig.serverParameters = { limit: '12', broken: '1.5' };
    expect(await remote.fetchRemoteConfig()).toBe(true);
    expect(platform.remoteConfig.settings).toEqual(REMOTE_CONFIG_SETTINGS);
    // Spelled out in milliseconds because the check above compares with the constant itself and
    // would pass whatever it held.
    expect(REMOTE_CONFIG_SETTINGS).toEqual({
      fetchTimeoutMs: 15_000,
      minimumFetchIntervalMs: 21_600_000,
    });
    expect(await remote.remoteInt('limit')).toBe(12);
    // '1.5' gives 0, not 1: a fraction is not cut down to an integer.
    expect(await remote.remoteInt('broken')).toBe(0);
    expect(await remote.remoteInt('absent')).toBe(0);
  });

  it('activeDishes keeps the order and drops deleted dishes', () => {
    const dishes = [
      new Dish({ title: 'a' }),
      new Dish({ title: 'b', deleted: true }),
      new Dish({ title: 'c' }),
    ];
    expect(
      utilities()
        .utilities.activeDishes(dishes)
        .map((dish) => dish.title),
    ).toEqual(['a', 'c']);
  });
});
