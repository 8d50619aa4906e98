import { describe, expect, it } from 'vitest';
import * as timings from './timings';

// The values users see; tests elsewhere advance the clock by the constants themselves, so only
// this table catches a changed value.
describe('the timings', () => {
  it.each([
    ['SEARCH_DEBOUNCE_MS', 400],
    ['RESORT_DELAY_MS', 1000],
    ['TODAY_SCROLL_DELAY_MS', 500],
    ['TODAY_SCROLL_DURATION_MS', 300],
    ['MENU_DIALOG_DELAY_MS', 1],
    ['LONG_PRESS_MS', 500],
    ['HOUR_MS', 3_600_000],
    ['DAY_MS', 86_400_000],
  ] as const)('%s is %i', (name, value) => {
    expect(timings[name]).toBe(value);
  });

  it('are all in the table', () => {
    expect(Object.keys(timings).sort()).toEqual([
      'DAY_MS',
      'HOUR_MS',
      'LONG_PRESS_MS',
      'MENU_DIALOG_DELAY_MS',
      'RESORT_DELAY_MS',
      'SEARCH_DEBOUNCE_MS',
      'TODAY_SCROLL_DELAY_MS',
      'TODAY_SCROLL_DURATION_MS',
    ]);
  });
});
