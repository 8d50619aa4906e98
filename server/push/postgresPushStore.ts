/**
 * The PushStore on PostgreSQL. A claim locks the due rows with FOR UPDATE SKIP LOCKED and
 * moves their next try past the lease in the same transaction: a process claiming at the same
 * moment skips the rows another holds, and once that one commits the rows are no longer due,
 * so each reminder goes to exactly one process of the fleet.
 */
import type { Pool } from 'pg';
import { inTransaction, query } from '../storage/postgresAccess';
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
 * A reminder's state lies in next_try_at: a time is when it may next be claimed, NULL means it is
 * finished and no claim picks it up.
 */
export class PostgresPushStore implements PushStore {
  constructor(private readonly pool: Pool) {}

  /**
   * An endpoint belongs to one device at a time. Any other device's row with it is removed first,
   * or that device's reminders would go on arriving there. The device's own row is spared and
   * overwritten by the upsert, both in one transaction.
   */
  async saveSubscription(subscription: PushSubscriptionRecord): Promise<void> {
    const { uid, device, endpoint, p256dh, auth, createdAtMs } = subscription;
    await inTransaction(this.pool, async (client) => {
      await client.query(
        'DELETE FROM push_subscriptions WHERE endpoint = $1 AND NOT (uid = $2 AND device = $3)',
        [endpoint, uid, device],
      );
      await client.query(
        `INSERT INTO push_subscriptions (uid, device, endpoint, p256dh, auth, created_at)
         VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (uid, device) DO UPDATE SET endpoint = excluded.endpoint,
           p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
        [uid, device, endpoint, p256dh, auth, createdAtMs],
      );
    });
  }

  async removeSubscription(uid: string, device: string): Promise<void> {
    await query(this.pool, 'DELETE FROM push_subscriptions WHERE uid = $1 AND device = $2', [
      uid,
      device,
    ]);
  }

  /**
   * The endpoint must match as well: if the device has subscribed anew since the failed send, its
   * new subscription stays.
   */
  async dropEndpoint(uid: string, device: string, endpoint: string): Promise<void> {
    await query(
      this.pool,
      'DELETE FROM push_subscriptions WHERE uid = $1 AND device = $2 AND endpoint = $3',
      [uid, device, endpoint],
    );
  }

  /**
   * Makes the stored rows of one device match the list handed over. Ids missing from it are
   * deleted, so an empty list clears the device, and the user's other devices are untouched.
   */
  async replaceReminders(
    uid: string,
    device: string,
    reminders: readonly ScheduledReminder[],
    sendAfterMs: number,
  ): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      // Locks the device's rows, so two schedules of one device land one after the other.
      const { rows } = await client.query<ReminderRow>(
        `SELECT ${PUSH_REMINDER_COLUMNS} FROM push_reminders WHERE uid = $1 AND device = $2
         FOR UPDATE`,
        [uid, device],
      );
      // Ids are converted to numbers so that they match those of the incoming reminders; string
      // keys would make every stored row look gone.
      const stored = new Map(rows.map((row) => [Number(row.id), reminderOf(row)]));
      const wanted = new Set(reminders.map((reminder) => reminder.id));
      // With 1 and 2 stored and only 2 wanted, this leaves 1 to delete.
      const gone = [...stored.keys()].filter((id) => !wanted.has(id));
      if (gone.length > 0) {
        await client.query(
          'DELETE FROM push_reminders WHERE uid = $1 AND device = $2 AND id = ANY($3::bigint[])',
          [uid, device, gone],
        );
      }
      for (const reminder of reminders) {
        const next = nextTryOf(reminder, stored, sendAfterMs);
        // The route takes U+0000 out of the texts, so they are storable as they are.
        const { title, body } = reminder;
        // Updates only the texts and the day. Leaving next_try_at and attempts alone keeps a sent
        // reminder sent and a running lease or retry pause in force.
        if (next === 'keep') {
          await client.query(
            `UPDATE push_reminders SET title = $1, body = $2, day = $3
             WHERE uid = $4 AND device = $5 AND id = $6`,
            [title, body, reminder.dayMs, uid, device, reminder.id],
          );
          continue;
        }
        // Reached for a reminder that gets a new next try. If the id is already stored, the row
        // takes the new time and its attempts start again at 0.
        await client.query(
          `INSERT INTO push_reminders (uid, device, id, due_at, title, body, day, next_try_at, attempts)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 0)
           ON CONFLICT (uid, device, id) DO UPDATE SET due_at = excluded.due_at,
             title = excluded.title, body = excluded.body, day = excluded.day,
             next_try_at = excluded.next_try_at, attempts = 0`,
          [uid, device, reminder.id, reminder.dueAtMs, title, body, reminder.dayMs, next],
        );
      }
    });
  }

  /**
   * Covers all devices of the user and includes finished reminders, whose rows stay until they are
   * replaced or pruned. The order is not fixed.
   */
  async remindersOf(uid: string): Promise<readonly ScheduledReminder[]> {
    const { rows } = await query<ReminderRow>(
      this.pool,
      `SELECT ${PUSH_REMINDER_COLUMNS} FROM push_reminders WHERE uid = $1`,
      [uid],
    );
    return rows.map(reminderOf);
  }

  /**
   * Takes the longest due first. A NULL next_try_at never satisfies the comparison, so finished
   * reminders stay out. The join passes over reminders whose device has no subscription; they stay
   * due and go out once it subscribes. OF r locks the reminders only, not the subscriptions.
   */
  async claimDue(nowMs: number, leaseUntilMs: number, limit: number): Promise<ClaimedReminder[]> {
    return inTransaction(this.pool, async (client) => {
      const { rows } = await client.query<ClaimRow>(
        `SELECT r.uid, r.device, r.id, r.due_at, r.title, r.body, r.day, r.attempts,
           s.endpoint, s.p256dh, s.auth
         FROM push_reminders r
         JOIN push_subscriptions s ON s.uid = r.uid AND s.device = r.device
         WHERE r.next_try_at <= $1 ORDER BY r.next_try_at LIMIT $2
         FOR UPDATE OF r SKIP LOCKED`,
        [nowMs, limit],
      );
      // The lease also covers a process that dies while sending: with neither finish nor retryAt
      // called, the rows fall due again at leaseUntilMs.
      for (const row of rows) {
        await client.query(
          'UPDATE push_reminders SET next_try_at = $1 WHERE uid = $2 AND device = $3 AND id = $4',
          [leaseUntilMs, row.uid, row.device, row.id],
        );
      }
      return rows.map(claimOf);
    });
  }

  /**
   * Keeps the row, so that the same schedule handed over again can be compared with it. Matching
   * due_at protects a reminder moved to another time during the send: the update finds no row and
   * the new time stands.
   */
  async finish(reminder: ClaimedReminder): Promise<void> {
    await query(
      this.pool,
      `UPDATE push_reminders SET next_try_at = NULL
       WHERE uid = $1 AND device = $2 AND id = $3 AND due_at = $4`,
      [reminder.uid, reminder.device, reminder.id, reminder.dueAtMs],
    );
  }

  /**
   * Replaces the lease with the time of the next try and counts the failed one. As in finish, a
   * reminder moved in the meantime is left alone.
   */
  async retryAt(reminder: ClaimedReminder, nextTryAtMs: number): Promise<void> {
    await query(
      this.pool,
      `UPDATE push_reminders SET next_try_at = $1, attempts = attempts + 1
       WHERE uid = $2 AND device = $3 AND id = $4 AND due_at = $5`,
      [nextTryAtMs, reminder.uid, reminder.device, reminder.id, reminder.dueAtMs],
    );
  }

  /**
   * Goes by the due time alone, so unsent reminders are deleted as well as finished ones; one due
   * exactly at beforeMs stays.
   */
  async pruneBefore(beforeMs: number): Promise<number> {
    const result = await query(this.pool, 'DELETE FROM push_reminders WHERE due_at < $1', [
      beforeMs,
    ]);
    return result.rowCount ?? 0;
  }
}
