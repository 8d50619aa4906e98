/*
 * Checks CookModeState with in-memory services in place of the device's. Time has two sources
 * here: MemoryClock tells what time it is, and the fake timers make the ticks run. The countdown
 * tests therefore move the clock first and then let one tick fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '#platform/clock/memory';
import { MemoryHaptics } from '#platform/haptics/memory';
import { MemoryToasts } from '#platform/toasts/memory';
import { MemoryWakeLock } from '#platform/wakeLock/memory';
import { CookModeState, TIMER_DONE_MESSAGE, TIMER_TICK_MS } from './CookModeState';

const RECIPE = '1. Chop the onion.\n2. Simmer for 2 minutes.\n3. Serve.';

/**
 * Hands back the services with the state, so a test can move the clock and see what reached the
 * device.
 */
function cook() {
  const services = {
    clock: new MemoryClock(),
    wakeLock: new MemoryWakeLock(),
    haptics: new MemoryHaptics(),
    toasts: new MemoryToasts(),
  };
  return { services, state: new CookModeState(RECIPE, services) };
}

describe('CookModeState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one step at a time, within the recipe', () => {
    const { state } = cook();
    expect(state.steps).toHaveLength(3);
    state.previous();
    expect(state.stepStream.latest).toBe(0);
    // From step 0 the three calls give 1, 2 and again 2, the last index of three steps.
    state.next();
    state.next();
    state.next();
    expect(state.stepStream.latest).toBe(2);
    state.previous();
    expect(state.stepStream.latest).toBe(1);
  });

  it('keeps the screen awake until it closes, also when it closes first', async () => {
    const { state, services } = cook();
    await state.keepAwake();
    expect(services.wakeLock.held).toBe(1);
    state.dispose();
    expect(services.wakeLock.held).toBe(0);

    const closing = cook();
    await closing.state.keepAwake();
    // With a timer running, letSleep has to release the lock and stop the ticking as well.
    closing.state.startTimer({ text: '2 minutes', seconds: 120 });
    closing.state.letSleep();
    expect(closing.services.wakeLock.held).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    // Closes while the lock is still being requested; a lock granted after that must not stay
    // held.
    const early = cook();
    const asked = early.state.keepAwake();
    early.state.dispose();
    await asked;
    expect(early.services.wakeLock.held).toBe(0);
  });

  it('counts a timer down by the clock and says when it is done', () => {
    const { state, services } = cook();
    state.startTimer({ text: '2 minutes', seconds: 120 });
    expect(state.timersStream.latest).toEqual([{ id: 1, label: '2 minutes', secondsLeft: 120 }]);
    // 120 - 61 leaves 59 after a single tick, so the remainder comes from the clock and not from
    // counting ticks.
    services.clock.advance(61_000);
    vi.advanceTimersByTime(TIMER_TICK_MS);
    expect(state.timersStream.latest?.[0]?.secondsLeft).toBe(59);
    // 61 + 59 reaches the full 120 seconds, which removes the timer and announces it once.
    services.clock.advance(59_000);
    vi.advanceTimersByTime(TIMER_TICK_MS);
    expect(state.timersStream.latest).toEqual([]);
    expect(services.toasts.shown).toEqual([
      { key: TIMER_DONE_MESSAGE, length: 'long', args: ['2 minutes'] },
    ]);
    expect(services.haptics.pulseCount).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a timer on request without a word', () => {
    const { state, services } = cook();
    state.startTimer({ text: '2 minutes', seconds: 120 });
    state.stopTimer(1);
    expect(state.timersStream.latest).toEqual([]);
    // Well past the 120 seconds, so a timer that had survived the stop would show its message.
    services.clock.advance(200_000);
    vi.advanceTimersByTime(TIMER_TICK_MS);
    expect(services.toasts.shown).toEqual([]);
  });
});
