/**
 * The counters every rate limit keeps, in the database so that every process on it counts the
 * same uses: one row per key and time bucket. A window of several buckets slides by them; a
 * window of one bucket is a fixed window. Each check is one statement, so concurrent checks of
 * any number of processes let exactly `max` uses through.
 */

/** One use to count into the current bucket of a key. */
export interface CounterTake {
  readonly key: string;
  /** The current bucket's number (the time divided by the bucket length). */
  readonly bucket: number;
  /** The oldest bucket that still counts towards the window. */
  readonly firstBucket: number;
  readonly cost: number;
  readonly max: number;
  /** When the current bucket stops counting, so pruning may remove it. */
  readonly expiresAtMs: number;
}

export interface CounterStore {
  /**
   * Counts the use when the buckets from firstBucket on (the current one and any later one
   * included) then hold at most max; answers whether it was counted. One statement.
   */
  take(take: CounterTake): Promise<boolean>;
  /** Takes a counted use back out of its bucket (a use that turned out not to count). */
  giveBack(key: string, bucket: number, cost: number): Promise<void>;
  /** The uses the buckets from firstBucket on hold. */
  used(key: string, firstBucket: number): Promise<number>;
  /** The oldest bucket from firstBucket on that holds a use: when a full window frees up. */
  oldestUsed(key: string, firstBucket: number): Promise<number | undefined>;
  /** Removes up to `limit` buckets that stopped counting; answers how many went. */
  prune(nowMs: number, limit: number): Promise<number>;
}

/** The SQL both adapters share; they differ only in how parameters are written. */
export function counterSql(p: (name: keyof CounterTake) => string) {
  // Every other bucket of the window counts, a later one too: processes write in turn, so a use
  // timed a second earlier may be written after one timed a second later.
  const otherUsed = (table: string, key: string, bucket: string) =>
    `(SELECT coalesce(sum(${table}.used), 0) FROM rate_counters AS ${table} ` +
    `WHERE ${table}.key = ${key} AND ${table}.bucket >= ${p('firstBucket')} AND ${table}.bucket <> ${bucket})`;
  return {
    take:
      `INSERT INTO rate_counters (key, bucket, used, expires_at) ` +
      `SELECT ${p('key')}, ${p('bucket')}, ${p('cost')}, ${p('expiresAtMs')} ` +
      `WHERE ${p('cost')} + ${otherUsed('earlier', p('key'), p('bucket'))} <= ${p('max')} ` +
      `ON CONFLICT (key, bucket) DO UPDATE SET used = rate_counters.used + excluded.used ` +
      `WHERE rate_counters.used + excluded.used + ${otherUsed('past', 'excluded.key', 'excluded.bucket')} <= ${p('max')} ` +
      `RETURNING used`,
  };
}
