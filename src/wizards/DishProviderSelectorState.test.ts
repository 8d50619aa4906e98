/*
 * Checks when the dish source sheet lets the user go on to the AI, and what is shown or logged in
 * each case. Each test builds a fresh selector with a chosen slot day and a fixed clock, then
 * reads the recorded toasts and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { DailyPlan } from '../model/DailyPlan';
import { AiAssistantClient } from '../ai/AiAssistantClient';
import { NEEDS_CONNECTION_MESSAGE } from '../ai/results';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryCallableFunctions } from '../platform/functions/memory';
import { MemoryToasts } from '../platform/toasts/memory';
import { DishProviderSelectorState, PAST_DAY_AI_ERROR } from './DishProviderSelectorState';

/**
 * A plain object with `selectedPlan` is enough here, because the selector reads nothing else of
 * the planning state.
 */
function selectorFor(day: Date, now: Date) {
  const toasts = new MemoryToasts();
  const events = { logEvent: vi.fn() };
  // Handed out as well as given to the AI client, so a test can cut the connection after the
  // selector is built.
  const connectivity = new MemoryConnectivity();
  const ai = new AiAssistantClient(new MemoryCallableFunctions(), connectivity);
  const selector = new DishProviderSelectorState(
    { selectedPlan: new DailyPlan(day) },
    { ai, clock: new MemoryClock(now), toasts },
    events,
  );
  return { selector, toasts, events, connectivity };
}

describe('DishProviderSelectorState', () => {
  // The edges are days, not hours: one minute after midnight the previous day is already refused,
  // while at 23:59 today's slot is still allowed although its date, midnight, lies almost 24 hours
  // back.
  it.each([
    ['yesterday, just after midnight', new Date(2025, 2, 4), new Date(2025, 2, 5, 0, 1), false],
    ['today, late at night', new Date(2025, 2, 5), new Date(2025, 2, 5, 23, 59), true],
    ['tomorrow', new Date(2025, 2, 6), new Date(2025, 2, 5, 12), true],
  ])('the AI for a slot of %s: %s', (_case, day, now, allowed) => {
    const { selector, toasts, events } = selectorFor(day, now);
    expect(selector.chooseAi()).toBe(allowed);
    // Toast and event exclude each other: a refusal shows the toast and logs nothing, an accepted
    // press only logs.
    expect(toasts.shown).toEqual(allowed ? [] : [{ key: PAST_DAY_AI_ERROR, length: 'short' }]);
    expect(events.logEvent.mock.calls).toEqual(
      allowed ? [['selector_ai_insertion_button_click']] : [],
    );
  });

  it('offline, says at once that the AI needs a connection and keeps the sheet open', () => {
    const { selector, toasts, events, connectivity } = selectorFor(
      new Date(2025, 2, 6),
      new Date(2025, 2, 5, 12),
    );
    // The slot is tomorrow's, so the day check passes and the connection alone causes the refusal.
    connectivity.setOnline(false);
    expect(selector.chooseAi()).toBe(false);
    expect(toasts.shown).toEqual([{ key: NEEDS_CONNECTION_MESSAGE, length: 'long' }]);
    expect(events.logEvent).not.toHaveBeenCalled();
  });

  it('offers manual entry for a past day too', () => {
    // Four days back, where `chooseAi` would refuse.
    const { selector, events } = selectorFor(new Date(2025, 2, 1), new Date(2025, 2, 5));
    selector.chooseManual();
    expect(events.logEvent).toHaveBeenCalledWith('selector_manual_insertion_button_click');
  });
});
