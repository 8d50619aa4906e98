/*
 * Exercises the tracker against an in-memory sink, a spy for the debug output and a clock set to a
 * known time, so that every effect can be read back. The shared helper connects the tracker but
 * stops short of init, which lets the tests look at both sides of that call. The last test guards
 * the event catalogue itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAnalyticsSink } from '../platform/analytics/memory';
import { MemoryClock } from '../platform/clock/memory';
import { AnalyticsNotConnectedError, AnalyticsTracker } from './AnalyticsTracker';
import { ANALYTICS_EVENT_NAMES } from './events';

function connected() {
  const debug = vi.fn();
  const sink = new MemoryAnalyticsSink();
  const clock = new MemoryClock(Date.UTC(2025, 2, 5, 9));
  const tracker = new AnalyticsTracker(debug);
  tracker.connect({ sink, apiKey: '0123456789abcdef0123456789abcdef', clock });
  return { debug, sink, tracker };
}

describe('AnalyticsTracker', () => {
  it('only prints events before init, and sends none of them', () => {
    const { debug, sink, tracker } = connected();
    tracker.logEvent('dishes_list_screen_add_dish_button_click', { title: 'Crème brûlée' });
    tracker.setUserId('u1');
    expect(debug).toHaveBeenCalledWith({
      event: 'dishes_list_screen_add_dish_button_click',
      title: 'Crème brûlée',
    });
    // A user id given before init is dropped, not held for later, and enabled stays undefined, not
    // false, because init is what sets it.
    expect([sink.events, sink.userId, tracker.enabled]).toEqual([[], null, undefined]);
  });

  it('after init sends every event with its properties unchanged and session events on', async () => {
    const { debug, sink, tracker } = connected();
    await tracker.init();
    expect(sink.configuredWith).toBe('0123456789abcdef0123456789abcdef');
    expect(sink.sessionEvents).toBe(true);
    // The padded, accented title would reveal any trimming or normalising of property values.
    tracker.logEvent('dishes_list_screen_add_dish_button_click', { title: ' Pâte à choux ' });
    tracker.setUserId('u1');
    expect(sink.events).toEqual([
      {
        name: 'dishes_list_screen_add_dish_button_click',
        properties: { title: ' Pâte à choux ' },
        time: Date.UTC(2025, 2, 5, 9),
      },
    ]);
    expect(sink.userId).toBe('u1');
    expect(debug).not.toHaveBeenCalled();
  });

  it('lower-cases the name it sends', async () => {
    const { sink, tracker } = connected();
    await tracker.init();
    // A name from outside the catalogue, as a caller with a computed name might pass.
    tracker.logEvent('Recipe_Screen_Opened' as 'recipe_screen_opened');
    expect(sink.events[0]?.name).toBe('recipe_screen_opened');
  });

  it('refuses to start without a connection', async () => {
    // init is async, so its throw arrives as a rejected promise.
    await expect(new AnalyticsTracker(vi.fn()).init()).rejects.toBeInstanceOf(
      AnalyticsNotConnectedError,
    );
  });

  it('catalogues lower snake-case names, each once', () => {
    expect(new Set(ANALYTICS_EVENT_NAMES).size).toBe(ANALYTICS_EVENT_NAMES.length);
    expect(ANALYTICS_EVENT_NAMES.every((name) => /^[a-z]+(_[a-z]+)*$/.test(name))).toBe(true);
    // The sum of the six groups, 6 + 4 + 7 + 5 + 8 + 4; adding or removing an event means changing
    // this number too.
    expect(ANALYTICS_EVENT_NAMES).toHaveLength(34);
  });
});
