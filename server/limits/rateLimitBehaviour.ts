/**
 * How the counted limits slide, refuse and give back, on a real counter table; run on SQLite
 * here (rateLimit.test.ts) and on PostgreSQL by storage/postgres.int.test.ts.
 */
import { describe, expect, it } from 'vitest';
import { pruneCounters } from './counterPruning';
import type { CounterStore } from './counterStore';
import { DAY_MS, HOUR_MS, MINUTE_MS, RateLimit, SECOND_MS, type RateWindow } from './rateLimit';

/**
 * A whole hour, so it starts a bucket of every size used here and offsets from it count from a
 * bucket's edge. An uneven start would shift the expected waiting times.
 */
const START = Date.UTC(2026, 5, 17, 8, 0, 0);

/** A fresh, empty counter table each call. */
export type OpenCounters = () => Promise<CounterStore>;

export function rateLimitBehaviour(openCounters: OpenCounters): void {
  describe('a counted limit', () => {
    describeWindows(openCounters);
    describeCostsAndGivingBack(openCounters);
  });
}

/** A limit of the windows on a fresh counter table, with a clock the case sets (`at`). */
async function limitOf(openCounters: OpenCounters, windows: readonly RateWindow[]) {
  const counters = await openCounters();
  let nowMs = START;
  // Reads nowMs at each call, so a limit already built follows every later `at`.
  const clock = { now: () => new Date(nowMs) };
  return {
    counters,
    limit: new RateLimit(counters, 'test', windows, clock),
    // Sets the time as an offset from START, not from the previous call, so a case can also step
    // back.
    at: (ms: number) => (nowMs = START + ms),
  };
}

/**
 * Drops the returned use, so what it counts cannot be given back; cases that need that call
 * limit.take themselves.
 */
const counted = async (limit: RateLimit, subject = 'a', cost = 1) =>
  (await limit.take(subject, cost)).counted;

/** How a fixed and a sliding window count, alone and under concurrent uses. */
function describeWindows(openCounters: OpenCounters): void {
  it('counts a fixed window up to its max, says when it ends, and starts again after it', async () => {
    const { limit, at } = await limitOf(openCounters, [
      { max: 2, windowMs: MINUTE_MS, bucketMs: MINUTE_MS },
    ]);
    at(10 * SECOND_MS);
    expect([await counted(limit), await counted(limit)]).toEqual([true, true]);
    // The minute's bucket ends 60 s after START and the clock stands at 10 s, which leaves 50.
    expect(await limit.take('a')).toEqual({ counted: false, retryAfterSeconds: 50 });
    // The subject is part of the counter's key, so 'b' starts from an empty window.
    expect(await counted(limit, 'b')).toBe(true);
    at(MINUTE_MS);
    expect(await counted(limit)).toBe(true);
  });

  it('slides by its buckets: a use leaves the count one window after its bucket', async () => {
    const { limit, at } = await limitOf(openCounters, [
      { max: 3, windowMs: DAY_MS, bucketMs: HOUR_MS },
    ]);
    for (const hour of [0, 1, 2]) {
      at(hour * HOUR_MS);
      expect(await counted(limit)).toBe(true);
    }
    // Hour 23 with a span of 24 buckets reaches back to hour 0, so all three uses still count. The
    // oldest, in hour 0, leaves at hour 24, which is 30 minutes away.
    at(23 * HOUR_MS + 30 * MINUTE_MS);
    expect(await limit.take('a')).toEqual({ counted: false, retryAfterSeconds: 30 * 60 });
    // The window now starts at hour 1 and holds two uses: one more fits and the next is refused.
    at(DAY_MS);
    expect(await counted(limit)).toBe(true);
    expect(await counted(limit)).toBe(false);
  });

  it('counts a use stamped a moment later that another process wrote first', async () => {
    // Processes take the database's lock in turn: a use timed in an earlier second can be
    // written after one timed in the next, and must still see it.
    const { limit, at } = await limitOf(openCounters, [
      { max: 2, windowMs: MINUTE_MS, bucketMs: SECOND_MS },
    ]);
    at(SECOND_MS);
    expect(await counted(limit)).toBe(true);
    expect(await counted(limit)).toBe(true);
    // The clock steps back one second, yet both uses in the later bucket count, because the sum
    // has a lower bound on the bucket and no upper one.
    at(0);
    expect(await counted(limit)).toBe(false);
  });

  it('lets exactly max of many concurrent uses through, in a fixed and a sliding window', async () => {
    // Each bucket size gets a fresh table. Both limits would otherwise share the key test:60000:a,
    // which names the window's length but not its buckets.
    for (const bucketMs of [MINUTE_MS, SECOND_MS]) {
      const { limit } = await limitOf(openCounters, [{ max: 7, windowMs: MINUTE_MS, bucketMs }]);
      const outcomes = await Promise.all(Array.from({ length: 50 }, () => counted(limit)));
      expect(outcomes.filter(Boolean)).toHaveLength(7);
    }
  });
}

/** Costs, several windows at once, giving back, switched-off windows and pruning. */
function describeCostsAndGivingBack(openCounters: OpenCounters): void {
  it('weighs a use by its cost and refuses one that does not fit whole', async () => {
    const { limit } = await limitOf(openCounters, [
      { max: 10, windowMs: MINUTE_MS, bucketMs: SECOND_MS },
    ]);
    // After 7 of 10, a cost of 4 would make 11 and is refused without counting any part of it, so
    // 3 still fits and fills the window exactly.
    expect(await counted(limit, 'a', 7)).toBe(true);
    expect(await counted(limit, 'a', 4)).toBe(false);
    expect(await counted(limit, 'a', 3)).toBe(true);
  });

  it('counts a use refused by one window in none, and gives a counted use back', async () => {
    const { limit, at } = await limitOf(openCounters, [
      { max: 2, windowMs: MINUTE_MS, bucketMs: MINUTE_MS },
      { max: 3, windowMs: DAY_MS, bucketMs: HOUR_MS },
    ]);
    // The minute window comes first and refuses the third use, so the day window is never asked.
    expect([await counted(limit), await counted(limit), await counted(limit)]).toEqual([
      true,
      true,
      false,
    ]);
    at(MINUTE_MS);
    // The day counted two, not three: one more fits, then the day is full.
    const outcome = await limit.take('a');
    expect(outcome.counted).toBe(true);
    // The new minute has room and counts this use before the full day refuses it, so take must
    // hand the minute's count back.
    expect(await counted(limit)).toBe(false);
    // The day's oldest use sits in hour 0 and leaves after 24 hours, of which one minute has
    // passed. Had the minute kept the refused use, it would be full too and the answer would be
    // 60.
    expect(await limit.spentFor('a')).toBe(24 * 60 * 60 - 60);
    if (outcome.counted) await limit.giveBack(outcome.use);
    // With the use given back the day holds two of three and the minute none, so neither window is
    // full.
    expect(await limit.spentFor('a')).toBe(0);
    expect(await counted(limit)).toBe(true);
  });

  it('counts no window whose max is 0: that window is switched off', async () => {
    const { limit } = await limitOf(openCounters, [
      { max: 0, windowMs: MINUTE_MS, bucketMs: MINUTE_MS },
      { max: 2, windowMs: DAY_MS, bucketMs: HOUR_MS },
    ]);
    expect(await counted(limit)).toBe(true);
    expect(await counted(limit)).toBe(true);
    expect(await counted(limit)).toBe(false);
    // With its only window switched off the limit has nothing to ask: every take counts, with no
    // buckets to give back, and spentFor has no wait to report.
    const { limit: off } = await limitOf(openCounters, [
      { max: 0, windowMs: MINUTE_MS, bucketMs: MINUTE_MS },
    ]);
    for (let use = 0; use < 5; use += 1) expect(await counted(off)).toBe(true);
    expect(await off.spentFor('a')).toBe(0);
  });

  it('prunes only the buckets that stopped counting', async () => {
    const { limit, at, counters } = await limitOf(openCounters, [
      { max: 100, windowMs: MINUTE_MS, bucketMs: SECOND_MS },
    ]);
    // One use in each of five one-second buckets, so they expire one second apart.
    for (let second = 0; second < 5; second += 1) {
      at(second * SECOND_MS);
      await limit.take('a');
    }
    const key = `test:${MINUTE_MS}:a`;
    const firstSecond = START / SECOND_MS;
    expect(await counters.used(key, firstSecond)).toBe(5);
    // The bucket of second n expires 60 + n seconds after START. At 62 s those of seconds 0, 1 and
    // 2 have expired, the last at that very moment. Three go although the last argument is 2.
    expect(await pruneCounters(counters, START + MINUTE_MS + 2 * SECOND_MS, 2)).toBe(3);
    expect(await counters.used(key, firstSecond)).toBe(2);
    expect(await counters.oldestUsed(key, firstSecond)).toBe(firstSecond + 3);
    // At second 62 the window's first bucket is second 3, the oldest one left: pruning took
    // nothing that still counted.
    at(MINUTE_MS + 2 * SECOND_MS);
    expect(await limit.spentFor('a')).toBe(0);
  });
}
