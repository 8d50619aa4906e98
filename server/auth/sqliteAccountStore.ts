/**
 * The AccountStore on SQLite; deleting an account sweeps every table that names it. SQLite
 * runs on the event loop, so a big account is swept in bounded batches with a yield between
 * them: other requests are served meanwhile, and the account itself goes last, with whatever
 * its requests in flight wrote during the sweep.
 */
import type { Database, Statement } from 'better-sqlite3';
import { setImmediate as yieldToRequests } from 'node:timers/promises';
import type { Account, AccountStore } from './accountStore';
import type { SignedInCache } from './signedInCache';

/** Documents (with their index rows) or events removed per transaction. */
export const ACCOUNT_SWEEP_BATCH = 500;

interface DocumentKey {
  readonly collection: string;
  readonly id: string;
}

export class SqliteAccountStore implements AccountStore {
  private readonly selectDocumentKeys: Statement<[string, number], DocumentKey>;
  private readonly deleteDocumentFields: Statement<[string, string]>;
  private readonly deleteDocument: Statement<[string, string]>;
  private readonly deleteEvents: Statement<[string, number]>;
  private readonly insertAccount: Statement<[string, number]>;
  private readonly selectAccount: Statement<[string], { uid: string; created_at: number }>;
  /** The rows naming the account outside its documents and events, the account's own last. */
  private readonly deleteAccountRows: readonly Statement<[string]>[];

  constructor(
    private readonly db: Database,
    /** Emptied as the account goes, so none of its devices' tokens is let through after. */
    private readonly signedIn: SignedInCache,
  ) {
    this.selectDocumentKeys = db.prepare(
      'SELECT collection, id FROM documents WHERE owner = ? LIMIT ?',
    );
    this.deleteDocumentFields = db.prepare(
      'DELETE FROM field_values WHERE collection = ? AND doc_id = ?',
    );
    this.deleteDocument = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.deleteEvents = db.prepare(
      'DELETE FROM analytics_events WHERE id IN (SELECT id FROM analytics_events WHERE uid = ? LIMIT ?)',
    );
    this.insertAccount = db.prepare('INSERT INTO accounts (uid, created_at) VALUES (?, ?)');
    this.selectAccount = db.prepare('SELECT uid, created_at FROM accounts WHERE uid = ?');
    // Every device's session ends with the account.
    this.deleteAccountRows = [
      'account_usage',
      'devices',
      'link_codes',
      'calendar_feeds',
      'push_subscriptions',
      'push_reminders',
      'accounts',
    ].map((table) => db.prepare<[string]>(`DELETE FROM ${table} WHERE uid = ?`));
  }

  async create(account: Account): Promise<void> {
    this.insertAccount.run(account.uid, account.createdAtMs);
  }

  async find(uid: string): Promise<Account | undefined> {
    const row = this.selectAccount.get(uid);
    return row === undefined ? undefined : { uid: row.uid, createdAtMs: row.created_at };
  }

  async deleteWithData(uid: string): Promise<number> {
    const documentBatch = this.db.transaction((limit: number) => {
      const keys = this.selectDocumentKeys.all(uid, limit);
      for (const { collection, id } of keys) {
        this.deleteDocumentFields.run(collection, id);
        this.deleteDocument.run(collection, id);
      }
      return keys.length;
    });
    const eventBatch = this.db.transaction(
      (limit: number) => this.deleteEvents.run(uid, limit).changes,
    );
    let removed = 0;
    for (;;) {
      const swept = documentBatch.immediate(ACCOUNT_SWEEP_BATCH);
      removed += swept;
      if (swept < ACCOUNT_SWEEP_BATCH) break;
      await yieldToRequests();
    }
    while (eventBatch.immediate(ACCOUNT_SWEEP_BATCH) === ACCOUNT_SWEEP_BATCH) {
      await yieldToRequests();
    }
    const last = this.db.transaction(() => {
      // Whatever requests in flight wrote during the sweep: a few documents at most.
      const late = documentBatch(Number.MAX_SAFE_INTEGER);
      this.deleteEvents.run(uid, Number.MAX_SAFE_INTEGER);
      for (const statement of this.deleteAccountRows) statement.run(uid);
      return late;
    });
    const late = last.immediate();
    this.signedIn.forgetAll();
    return removed + late;
  }
}
