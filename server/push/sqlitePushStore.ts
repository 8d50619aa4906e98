/**
 * The PushStore on SQLite. A claim reads and marks the due reminders in one IMMEDIATE
 * transaction: SQLite has one writer at a time, so two processes on one file never claim the
 * same reminder.
 */
import type { Database } from 'better-sqlite3';
import {
  claimOf,
  nextTryOf,
  PUSH_REMINDER_COLUMNS,
  reminderOf,
  type ClaimRow,
  type ReminderRow,
} from './pushRows';
import type {
  ClaimedReminder,
  PushStore,
  PushSubscriptionRecord,
  ScheduledReminder,
} from './pushStore';

/**
 * A reminder's next_try_at carries its state: a time means it may be claimed from then on, NULL
 * means it is done. claimDue pushes that time forward as a lease, then finish or retryAt settles
 * it. No method awaits anything, so each has done its database work before its promise is
 * returned, and a database error rejects that promise.
 */
export class SqlitePushStore implements PushStore {
  constructor(private readonly db: Database) {}

  async saveSubscription(subscription: PushSubscriptionRecord): Promise<void> {
    const { uid, device, endpoint, p256dh, auth, createdAtMs } = subscription;
    // One endpoint belongs to one device: if u1/d1 holds it and u2/d2 saves it, the row of u1/d1
    // goes first. The transaction keeps a failed insert from leaving only the delete behind.
    this.db.transaction(() => {
      this.db
        .prepare(
          'DELETE FROM push_subscriptions WHERE endpoint = ? AND NOT (uid = ? AND device = ?)',
        )
        .run(endpoint, uid, device);
      this.db
        .prepare(
          `INSERT INTO push_subscriptions (uid, device, endpoint, p256dh, auth, created_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (uid, device) DO UPDATE SET endpoint = excluded.endpoint,
             p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
        )
        .run(uid, device, endpoint, p256dh, auth, createdAtMs);
    })();
  }

  async removeSubscription(uid: string, device: string): Promise<void> {
    this.db.prepare('DELETE FROM push_subscriptions WHERE uid = ? AND device = ?').run(uid, device);
  }

  /**
   * Matching the endpoint too spares a device that has meanwhile saved a new one.
   */
  async dropEndpoint(uid: string, device: string, endpoint: string): Promise<void> {
    this.db
      .prepare('DELETE FROM push_subscriptions WHERE uid = ? AND device = ? AND endpoint = ?')
      .run(uid, device, endpoint);
  }

  async replaceReminders(
    uid: string,
    device: string,
    reminders: readonly ScheduledReminder[],
    sendAfterMs: number,
  ): Promise<void> {
    const replace = this.db.transaction(() => {
      // Read in full before any write, so nextTryOf compares with the reminders as they stood.
      // Number() gives the keys the type of the wanted ids; otherwise has() would miss and the
      // reminder would be deleted.
      const stored = new Map(
        this.db
          .prepare<[string, string], ReminderRow>(
            `SELECT ${PUSH_REMINDER_COLUMNS} FROM push_reminders WHERE uid = ? AND device = ?`,
          )
          .all(uid, device)
          .map((row) => [Number(row.id), reminderOf(row)]),
      );
      const wanted = new Set(reminders.map((reminder) => reminder.id));
      const remove = this.db.prepare(
        'DELETE FROM push_reminders WHERE uid = ? AND device = ? AND id = ?',
      );
      for (const id of stored.keys()) if (!wanted.has(id)) remove.run(uid, device, id);
      // Leaves due_at, next_try_at and attempts alone, so a lease, a retry count or a finished
      // state survives a change of text.
      const keep = this.db.prepare(
        'UPDATE push_reminders SET title = ?, body = ?, day = ? WHERE uid = ? AND device = ? AND id = ?',
      );
      const put = this.db.prepare(
        `INSERT INTO push_reminders (uid, device, id, due_at, title, body, day, next_try_at, attempts)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (uid, device, id) DO UPDATE SET due_at = excluded.due_at,
           title = excluded.title, body = excluded.body, day = excluded.day,
           next_try_at = excluded.next_try_at, attempts = 0`,
      );
      for (const reminder of reminders) {
        const next = nextTryOf(reminder, stored, sendAfterMs);
        const { id, dueAtMs, title, body, dayMs } = reminder;
        if (next === 'keep') keep.run(title, body, dayMs, uid, device, id);
        else put.run(uid, device, id, dueAtMs, title, body, dayMs, next);
      }
    });
    // IMMEDIATE takes the write lock before the SELECT, so no other process can claim or finish a
    // reminder between the read and the writes based on it.
    replace.immediate();
  }

  async remindersOf(uid: string): Promise<readonly ScheduledReminder[]> {
    return this.db
      .prepare<[string], ReminderRow>(
        `SELECT ${PUSH_REMINDER_COLUMNS} FROM push_reminders WHERE uid = ?`,
      )
      .all(uid)
      .map(reminderOf);
  }

  /**
   * With nowMs 1000 and leaseUntilMs 61000, a reminder at 900 is returned and moved to 61000. A
   * claim at 2000 passes over it; if neither finish nor retryAt is called, it can be claimed again
   * from 61000.
   */
  async claimDue(nowMs: number, leaseUntilMs: number, limit: number): Promise<ClaimedReminder[]> {
    const claim = this.db.transaction(() => {
      // A NULL next_try_at fails the comparison, which keeps finished reminders out, and the inner
      // join skips reminders whose device has no subscription.
      const rows = this.db
        .prepare<[number, number], ClaimRow>(
          `SELECT r.uid, r.device, r.id, r.due_at, r.title, r.body, r.day, r.attempts,
             s.endpoint, s.p256dh, s.auth
           FROM push_reminders r
           JOIN push_subscriptions s ON s.uid = r.uid AND s.device = r.device
           WHERE r.next_try_at <= ? ORDER BY r.next_try_at LIMIT ?`,
        )
        .all(nowMs, limit);
      const lease = this.db.prepare(
        'UPDATE push_reminders SET next_try_at = ? WHERE uid = ? AND device = ? AND id = ?',
      );
      for (const row of rows) lease.run(leaseUntilMs, row.uid, row.device, row.id);
      return rows.map(claimOf);
    });
    return claim.immediate();
  }

  /**
   * The due_at condition ignores a stale result: if replaceReminders moved the reminder to another
   * time during sending, nothing matches and the new time stands. The row itself stays until it is
   * replaced or pruned.
   */
  async finish(reminder: ClaimedReminder): Promise<void> {
    this.db
      .prepare(
        'UPDATE push_reminders SET next_try_at = NULL WHERE uid = ? AND device = ? AND id = ? AND due_at = ?',
      )
      .run(reminder.uid, reminder.device, reminder.id, reminder.dueAtMs);
  }

  /**
   * Overwrites the lease with the retry time. Only here does attempts grow; claiming leaves it as
   * it is.
   */
  async retryAt(reminder: ClaimedReminder, nextTryAtMs: number): Promise<void> {
    this.db
      .prepare(
        `UPDATE push_reminders SET next_try_at = ?, attempts = attempts + 1
         WHERE uid = ? AND device = ? AND id = ? AND due_at = ?`,
      )
      .run(nextTryAtMs, reminder.uid, reminder.device, reminder.id, reminder.dueAtMs);
  }

  /**
   * Goes by due time alone, finished or not; a reminder due exactly at beforeMs stays.
   */
  async pruneBefore(beforeMs: number): Promise<number> {
    return this.db.prepare('DELETE FROM push_reminders WHERE due_at < ?').run(beforeMs).changes;
  }
}
