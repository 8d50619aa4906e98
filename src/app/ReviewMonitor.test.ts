/*
 * Checks when the monitor asks for a store review: from the fourth launch, at least two days after
 * the first start and after any earlier request, and only once a delay has run out. Days pass on
 * the memory clock, while the delay runs on vitest's fake timers. Launch counts and dates are kept
 * in the preferences, which is how separate monitors in one test act as successive starts of one
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryStoreReview } from '../platform/review/memory';
import { REVIEW_PREFERENCE_KEYS, REVIEW_REQUEST_DELAY_MS, ReviewMonitor } from './ReviewMonitor';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe('ReviewMonitor', () => {
  let clock: MemoryClock;
  let preferences: MemoryPreferences;
  let review: MemoryStoreReview;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = new MemoryClock(new Date(2026, 0, 1, 9));
    preferences = new MemoryPreferences();
    review = new MemoryStoreReview();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** One start of the app: a fresh monitor over the same device preferences, then its delay. */
  async function launch() {
    const outcome = await new ReviewMonitor(preferences, clock, review).start();
    // Runs the delay out even when nothing was scheduled, so a wrongly scheduled request would
    // show in `requestCount`.
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    return outcome;
  }

  it('never asks on the first three launches, and asks on the fourth 4 s after start', async () => {
    for (let i = 0; i < 3; i++) {
      // The third launch already comes two days after the first, so only the launch count holds
      // the request back. The fourth follows without moving the clock.
      clock.advance(DAY);
      expect(await launch()).toMatchObject({ requestScheduled: false });
    }
    expect(review.requestCount).toBe(0);

    const monitor = new ReviewMonitor(preferences, clock, review);
    expect(await monitor.start()).toEqual({ launchCount: 4, requestScheduled: true });
    // One millisecond short of the delay nothing may happen; the next one triggers the request.
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS - 1);
    expect(review.requestCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(review.requestCount).toBe(1);
    expect(preferences.backing.stored.get(REVIEW_PREFERENCE_KEYS.lastRequestDate)).toBe(
      clock.now().getTime(),
    );
  });

  it('waits for two days since the first start, however many launches there were', async () => {
    for (let i = 0; i < 7; i++) {
      await launch();
      clock.advance(7 * HOUR);
    }
    expect(review.requestCount).toBe(0); // the seventh launch came 42 hours after the first
    // The loop leaves the clock 49 hours after the first launch. One hour back makes it 48, so
    // exactly two days is already enough.
    clock.advance(-HOUR);
    expect(await launch()).toMatchObject({ launchCount: 8, requestScheduled: true });
    expect(review.requestCount).toBe(1);
  });

  it('asks again only two days after the last request', async () => {
    // Four launches at the same moment meet the launch count but not the two days, so the first
    // request comes with the fifth launch.
    for (let i = 0; i < 4; i++) await launch();
    clock.advance(2 * DAY);
    await launch();
    expect(review.requestCount).toBe(1);
    // One day after that request is too early; the second day added below reaches the limit.
    clock.advance(DAY);
    await launch();
    expect(review.requestCount).toBe(1);
    clock.advance(DAY);
    await launch();
    expect(review.requestCount).toBe(2);
  });

  it('schedules nothing where the platform has no prompt', async () => {
    review.available = false;
    // Ten launches and an install date ten days back meet both conditions, leaving the missing
    // prompt as the only reason not to ask. The launch is still counted, hence 11.
    await preferences.setInt(REVIEW_PREFERENCE_KEYS.launchCount, 10);
    await preferences.setInt(REVIEW_PREFERENCE_KEYS.installDate, clock.now().getTime() - 10 * DAY);
    expect(await launch()).toEqual({ launchCount: 11, requestScheduled: false });
    expect(review.requestCount).toBe(0);
  });

  it('a stopped monitor does not ask', async () => {
    await preferences.setInt(REVIEW_PREFERENCE_KEYS.launchCount, 10);
    await preferences.setInt(REVIEW_PREFERENCE_KEYS.installDate, clock.now().getTime() - 10 * DAY);
    // Started directly instead of through `launch`, which would run out the delay before `stop`
    // could be called.
    const monitor = new ReviewMonitor(preferences, clock, review);
    await monitor.start();
    monitor.stop();
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    expect(review.requestCount).toBe(0);
  });

  it('counts a garbled launch counter as absent and writes it afresh', async () => {
    // Keeps error output out of the test run. It is restored by hand below because `afterEach`
    // resets only the timers.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Text where a number belongs: counting restarts, so this launch is number 1 and the stored
    // text is replaced by that number.
    const garbled = new MemoryPreferences({ [REVIEW_PREFERENCE_KEYS.launchCount]: 'many' });
    expect(await new ReviewMonitor(garbled, clock, review).start()).toMatchObject({
      launchCount: 1,
    });
    expect(garbled.backing.stored.get(REVIEW_PREFERENCE_KEYS.launchCount)).toBe(1);
    quiet.mockRestore();
  });
});
