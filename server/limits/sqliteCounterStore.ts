/** The CounterStore on SQLite; processes sharing the file take its write lock per statement. */
import type { Database, Statement } from 'better-sqlite3';
import { counterSql, type CounterStore, type CounterTake } from './counterStore';

export class SqliteCounterStore implements CounterStore {
  /**
   * Binds the fields of the CounterTake by name; the other statements bind by position, so their
   * arguments must follow the order of the question marks.
   */
  private readonly takeUse: Statement<[CounterTake], { used: number }>;
  private readonly giveBackUse: Statement<[number, string, number]>;
  private readonly sumUsed: Statement<[string, number], { used: number }>;
  private readonly oldest: Statement<[string, number], { bucket: number | null }>;
  private readonly pruneRows: Statement<[number, number]>;

  /**
   * Preparing compiles the SQL against the schema, so rate_counters must exist before the store is
   * built.
   */
  constructor(db: Database) {
    this.takeUse = db.prepare(counterSql((name) => `@${name}`).take);
    // With two arguments SQLite's max is a plain function, not the aggregate; it stops the count
    // at 0.
    this.giveBackUse = db.prepare(
      'UPDATE rate_counters SET used = max(used - ?, 0) WHERE key = ? AND bucket = ?',
    );
    this.sumUsed = db.prepare(
      'SELECT coalesce(sum(used), 0) AS used FROM rate_counters WHERE key = ? AND bucket >= ?',
    );
    this.oldest = db.prepare(
      'SELECT min(bucket) AS bucket FROM rate_counters WHERE key = ? AND bucket >= ? AND used > 0',
    );
    this.pruneRows = db.prepare(
      'DELETE FROM rate_counters WHERE (key, bucket) IN ' +
        '(SELECT key, bucket FROM rate_counters WHERE expires_at <= ? LIMIT ?)',
    );
  }

  /**
   * The statement runs synchronously inside the async method, so no other take of this process can
   * come between its check and its write. A returned row means the use was counted.
   */
  async take(take: CounterTake): Promise<boolean> {
    return this.takeUse.get(take) !== undefined;
  }

  async giveBack(key: string, bucket: number, cost: number): Promise<void> {
    this.giveBackUse.run(cost, key, bucket);
  }

  async used(key: string, firstBucket: number): Promise<number> {
    return this.sumUsed.get(key, firstBucket)?.used ?? 0;
  }

  /**
   * Without a used bucket min gives null, which becomes undefined; a bucket numbered 0 would pass
   * through unchanged.
   */
  async oldestUsed(key: string, firstBucket: number): Promise<number | undefined> {
    return this.oldest.get(key, firstBucket)?.bucket ?? undefined;
  }

  /**
   * Gives the number of rows deleted, at most `limit`, so a caller can tell whether more may be
   * left.
   */
  async prune(nowMs: number, limit: number): Promise<number> {
    return this.pruneRows.run(nowMs, limit).changes;
  }
}
