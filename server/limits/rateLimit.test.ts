/** How the counted limits slide, refuse and give back, on a real SQLite counter table. */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SQLITE_SCHEMA } from '../storage/sqliteSchema';
import { pruneCounters } from './counterPruning';
import { DAY_MS, HOUR_MS, MINUTE_MS, RateLimit, SECOND_MS, type RateWindow } from './rateLimit';
import { SqliteCounterStore } from './sqliteCounterStore';

const START = Date.UTC(2026, 5, 17, 8, 0, 0);

function limitOf(windows: readonly RateWindow[]) {
  const db = new Database(':memory:');
  db.exec(SQLITE_SCHEMA);
  const counters = new SqliteCounterStore(db);
  let nowMs = START;
  const clock = { now: () => new Date(nowMs) };
  return {
    counters,
    limit: new RateLimit(counters, 'test', windows, clock),
    at: (ms: number) => (nowMs = START + ms),
    rows: () => (db.prepare('SELECT count(*) AS n FROM rate_counters').get() as { n: number }).n,
  };
}

const counted = async (limit: RateLimit, subject = 'a', cost = 1) =>
  (await limit.take(subject, cost)).counted;

describe('a counted limit', () => {
  it('counts a fixed window up to its max, says when it ends, and starts again after it', async () => {
    const { limit, at } = limitOf([{ max: 2, windowMs: MINUTE_MS, bucketMs: MINUTE_MS }]);
    at(10 * SECOND_MS);
    expect([await counted(limit), await counted(limit)]).toEqual([true, true]);
    expect(await limit.take('a')).toEqual({ counted: false, retryAfterSeconds: 50 });
    expect(await counted(limit, 'b')).toBe(true);
    at(MINUTE_MS);
    expect(await counted(limit)).toBe(true);
  });

  it('slides by its buckets: a use leaves the count one window after its bucket', async () => {
    const { limit, at } = limitOf([{ max: 3, windowMs: DAY_MS, bucketMs: HOUR_MS }]);
    for (const hour of [0, 1, 2]) {
      at(hour * HOUR_MS);
      expect(await counted(limit)).toBe(true);
    }
    at(23 * HOUR_MS + 30 * MINUTE_MS);
    expect(await limit.take('a')).toEqual({ counted: false, retryAfterSeconds: 30 * 60 });
    at(DAY_MS);
    expect(await counted(limit)).toBe(true);
    expect(await counted(limit)).toBe(false);
  });

  it('weighs a use by its cost and refuses one that does not fit whole', async () => {
    const { limit } = limitOf([{ max: 10, windowMs: MINUTE_MS, bucketMs: SECOND_MS }]);
    expect(await counted(limit, 'a', 7)).toBe(true);
    expect(await counted(limit, 'a', 4)).toBe(false);
    expect(await counted(limit, 'a', 3)).toBe(true);
  });

  it('counts a use refused by one window in none, and gives a counted use back', async () => {
    const { limit, at } = limitOf([
      { max: 2, windowMs: MINUTE_MS, bucketMs: MINUTE_MS },
      { max: 3, windowMs: DAY_MS, bucketMs: HOUR_MS },
    ]);
    expect([await counted(limit), await counted(limit), await counted(limit)]).toEqual([
      true,
      true,
      false,
    ]);
    at(MINUTE_MS);
    // The day counted two, not three: one more fits, then the day is full.
    const outcome = await limit.take('a');
    expect(outcome.counted).toBe(true);
    expect(await counted(limit)).toBe(false);
    expect(await limit.spentFor('a')).toBe(24 * 60 * 60 - 60);
    if (outcome.counted) await limit.giveBack(outcome.use);
    expect(await limit.spentFor('a')).toBe(0);
    expect(await counted(limit)).toBe(true);
  });

  it('refuses every use of a window whose max is 0', async () => {
    const { limit } = limitOf([{ max: 0, windowMs: MINUTE_MS, bucketMs: MINUTE_MS }]);
    expect(await limit.take('a')).toEqual({ counted: false, retryAfterSeconds: 60 });
  });

  it('prunes only the buckets that stopped counting', async () => {
    const { limit, at, counters, rows } = limitOf([
      { max: 100, windowMs: MINUTE_MS, bucketMs: SECOND_MS },
    ]);
    for (let second = 0; second < 5; second += 1) {
      at(second * SECOND_MS);
      await limit.take('a');
    }
    expect(rows()).toBe(5);
    expect(await pruneCounters(counters, START + MINUTE_MS + 2 * SECOND_MS, 2)).toBe(3);
    expect(rows()).toBe(2);
    at(MINUTE_MS + 2 * SECOND_MS);
    expect(await limit.spentFor('a')).toBe(0);
  });
});
