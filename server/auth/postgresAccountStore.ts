/** The AccountStore on PostgreSQL; deletion locks the account row first, then sweeps. */
import type { Pool } from 'pg';
import { inTransaction, query } from '../storage/postgresAccess';
import type { Account, AccountStore } from './accountStore';

/**
 * Both queries and the deletion run on the pool handed in, which this class neither opens nor
 * closes.
 */
export class PostgresAccountStore implements AccountStore {
  constructor(private readonly pool: Pool) {}

  async create(account: Account): Promise<void> {
    await query(this.pool, 'INSERT INTO accounts (uid, created_at) VALUES ($1, $2)', [
      account.uid,
      account.createdAtMs,
    ]);
  }

  async find(uid: string): Promise<Account | undefined> {
    const { rows } = await query<{ uid: string; created_at: string }>(
      this.pool,
      'SELECT uid, created_at FROM accounts WHERE uid = $1',
      [uid],
    );
    const row = rows[0];
    // `created_at` is typed as a string here, so Number turns it into the millisecond count an
    // Account carries: '1750000000000' becomes 1750000000000. An unknown uid gives no row and so
    // undefined, not an error.
    return row === undefined ? undefined : { uid: row.uid, createdAtMs: Number(row.created_at) };
  }

  /**
   * Answers how many documents were removed. Field rows, events and the other rows are swept but
   * not counted, so an account with 3 documents and 40 events gives 3.
   */
  async deleteWithData(uid: string): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      // A second deletion of the same uid waits here until the first one's transaction ends. An
      // unknown uid locks nothing, and the deletes below then simply find no rows for it.
      await client.query('SELECT 1 FROM accounts WHERE uid = $1 FOR UPDATE', [uid]);
      // Documents before their field rows, in the order every other write locks them.
      const removed = await client.query('DELETE FROM documents WHERE owner = $1', [uid]);
      await client.query('DELETE FROM field_values WHERE owner = $1', [uid]);
      await client.query('DELETE FROM analytics_events WHERE uid = $1', [uid]);
      await client.query('DELETE FROM account_usage WHERE uid = $1', [uid]);
      // Every device's session ends with the account.
      await client.query('DELETE FROM devices WHERE uid = $1', [uid]);
      await client.query('DELETE FROM link_codes WHERE uid = $1', [uid]);
      await client.query('DELETE FROM calendar_feeds WHERE uid = $1', [uid]);
      await client.query('DELETE FROM push_subscriptions WHERE uid = $1', [uid]);
      await client.query('DELETE FROM push_reminders WHERE uid = $1', [uid]);
      await client.query('DELETE FROM accounts WHERE uid = $1', [uid]);
      return removed.rowCount ?? 0;
    });
  }
}
