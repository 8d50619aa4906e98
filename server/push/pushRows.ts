/** The rows of the push tables as both SQL adapters read them. */
import type { ClaimedReminder, ScheduledReminder } from './pushStore';

export interface ReminderRow {
  id: number | string;
  due_at: number | string;
  title: string;
  body: string;
  day: number | string | null;
}

export interface ClaimRow extends ReminderRow {
  uid: string;
  device: string;
  attempts: number | string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** PostgreSQL answers bigint columns as text. */
export function reminderOf(row: ReminderRow): ScheduledReminder {
  return {
    id: Number(row.id),
    dueAtMs: Number(row.due_at),
    title: row.title,
    body: row.body,
    dayMs: row.day === null ? null : Number(row.day),
  };
}

export function claimOf(row: ClaimRow): ClaimedReminder {
  return {
    ...reminderOf(row),
    uid: row.uid,
    device: row.device,
    attempts: Number(row.attempts),
    subscription: { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
  };
}

/** What replaceReminders does with each reminder the device sends, given the stored ones. */
export function nextTryOf(
  reminder: ScheduledReminder,
  stored: ReadonlyMap<number, { dueAtMs: number }>,
  sendAfterMs: number,
): 'keep' | number | null {
  if (stored.get(reminder.id)?.dueAtMs === reminder.dueAtMs) return 'keep';
  return reminder.dueAtMs < sendAfterMs ? null : reminder.dueAtMs;
}

export const PUSH_REMINDER_COLUMNS = 'id, due_at, title, body, day';
