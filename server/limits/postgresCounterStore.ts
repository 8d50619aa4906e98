/**
 * The CounterStore on PostgreSQL. A take that meets a concurrent one on the same bucket waits
 * for its row and decides on the row as that one left it, so the limit holds across processes.
 */
import type { Pool } from 'pg';
import { query } from '../storage/postgresAccess';
import { counterSql, type CounterStore, type CounterTake } from './counterStore';

/**
 * The order here fixes both the placeholder numbers in TAKE_SQL and the order of the values in
 * take: 'key' is $1, 'cost' is $4. A field left out would get $0, as indexOf gives -1.
 */
const TAKE_PARAMETERS: readonly (keyof CounterTake)[] = [
  'key',
  'bucket',
  'firstBucket',
  'cost',
  'max',
  'expiresAtMs',
];

const TAKE_SQL = counterSql((name) => {
  const position = TAKE_PARAMETERS.indexOf(name) + 1;
  return name === 'key' ? `$${position}::text` : `$${position}::bigint`;
}).take;

export class PostgresCounterStore implements CounterStore {
  constructor(private readonly pool: Pool) {}

  /**
   * Only the listed fields are sent, so extra ones on the object, such as the span from placeOf,
   * stay behind.
   */
  async take(take: CounterTake): Promise<boolean> {
    const { rows } = await query(
      this.pool,
      TAKE_SQL,
      TAKE_PARAMETERS.map((name) => take[name]),
    );
    // The statement yields a row only when the use was counted; no row means there was no room.
    return rows.length > 0;
  }

  /**
   * The floor of 0 keeps a bucket from going negative, which would let later uses exceed the
   * limit. A bucket already pruned matches no row and nothing happens.
   */
  async giveBack(key: string, bucket: number, cost: number): Promise<void> {
    await query(
      this.pool,
      'UPDATE rate_counters SET used = greatest(used - $1, 0) WHERE key = $2 AND bucket = $3',
      [cost, key, bucket],
    );
  }

  async used(key: string, firstBucket: number): Promise<number> {
    const { rows } = await query<{ used: string }>(
      this.pool,
      'SELECT coalesce(sum(used), 0) AS used FROM rate_counters WHERE key = $1 AND bucket >= $2',
      [key, firstBucket],
    );
    // The driver hands the sum over as a string, so it is converted before callers compare it with
    // a max.
    return Number(rows[0]?.used ?? 0);
  }

  async oldestUsed(key: string, firstBucket: number): Promise<number | undefined> {
    const { rows } = await query<{ bucket: string | null }>(
      this.pool,
      'SELECT min(bucket) AS bucket FROM rate_counters WHERE key = $1 AND bucket >= $2 AND used > 0',
      [key, firstBucket],
    );
    // min over no rows still gives one row, holding null. It must become undefined before Number
    // sees it, as Number(null) is 0 and would pass for a real bucket.
    const bucket = rows[0]?.bucket;
    return bucket === null || bucket === undefined ? undefined : Number(bucket);
  }

  /**
   * DELETE takes no LIMIT in PostgreSQL, so the subquery picks at most `limit` expired rows per
   * call.
   */
  async prune(nowMs: number, limit: number): Promise<number> {
    const result = await query(
      this.pool,
      'DELETE FROM rate_counters WHERE (key, bucket) IN ' +
        '(SELECT key, bucket FROM rate_counters WHERE expires_at <= $1 LIMIT $2)',
      [nowMs, limit],
    );
    return result.rowCount ?? 0;
  }
}
