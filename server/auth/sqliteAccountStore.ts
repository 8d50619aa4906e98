/** The AccountStore on SQLite; deleting an account sweeps every table that names it. */
import type { Database } from 'better-sqlite3';
import type { Account, AccountStore } from './accountStore';

export class SqliteAccountStore implements AccountStore {
  constructor(private readonly db: Database) {}

  async create(account: Account): Promise<void> {
    this.db
      .prepare('INSERT INTO accounts (uid, created_at) VALUES (?, ?)')
      .run(account.uid, account.createdAtMs);
  }

  async find(uid: string): Promise<Account | undefined> {
    const row = this.db
      .prepare<[string], { uid: string; created_at: number }>(
        'SELECT uid, created_at FROM accounts WHERE uid = ?',
      )
      .get(uid);
    return row === undefined ? undefined : { uid: row.uid, createdAtMs: row.created_at };
  }

  async deleteWithData(uid: string): Promise<number> {
    const sweep = this.db.transaction(() => {
      this.db.prepare('DELETE FROM field_values WHERE owner = ?').run(uid);
      const removed = this.db.prepare('DELETE FROM documents WHERE owner = ?').run(uid).changes;
      this.db.prepare('DELETE FROM analytics_events WHERE uid = ?').run(uid);
      // Every device's session ends with the account.
      this.db.prepare('DELETE FROM devices WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM link_codes WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
      return removed;
    });
    return sweep.immediate();
  }
}
