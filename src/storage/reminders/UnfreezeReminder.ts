/**
 * An unfreeze reminder as the app keeps it: the notification's id, when it is due, and its
 * kind. The list lives in one preference as JSON text, each due time written as a local
 * date-time without a zone ("2024-01-28T20:00:00.000"), so it reads back as the same wall-clock
 * time on the device.
 */
import { isPlainRecord } from '#common/wire';
import { log } from '#platform/log/appLog';

export const UNFREEZE_REMINDER_TYPE = 'unfreeze';

export interface UnfreezeReminder {
  /** `reminderId` of the slot entry; also the notification's id. */
  readonly id: number;
  readonly scheduleDate: Date;
  readonly type: typeof UNFREEZE_REMINDER_TYPE;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-01-28T20:00:00.000": the local wall-clock time, no zone designator. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads the local date-time form back; undefined for text of another shape. */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Decodes the stored list. Absent or empty text is no reminders. Entries that are not
 * reminders are skipped with a warning rather than failing the read: the list is read by every
 * week load, and one damaged entry must not keep the plan from showing.
 */
export function decodeReminders(text: string | undefined): UnfreezeReminder[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('The stored reminder list is not JSON; it is read as empty.');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const reminders: UnfreezeReminder[] = [];
  for (const entry of parsed) {
    const reminder = decodeReminder(entry);
    if (reminder) reminders.push(reminder);
    else log.warn('A stored reminder entry was skipped', entry);
  }
  return reminders;
}

function decodeReminder(entry: unknown): UnfreezeReminder | undefined {
  if (!isPlainRecord(entry)) return undefined;
  const { id, scheduleDate, type } = entry;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (typeof scheduleDate !== 'string') return undefined;
  const date = parseLocalDateTime(scheduleDate);
  if (!date) return undefined;
  if (type !== undefined && type !== UNFREEZE_REMINDER_TYPE) return undefined;
  return { id, scheduleDate: date, type: UNFREEZE_REMINDER_TYPE };
}

export function encodeReminders(reminders: readonly UnfreezeReminder[]): string {
  return JSON.stringify(
    reminders.map((reminder) => ({
      id: reminder.id,
      scheduleDate: formatLocalDateTime(reminder.scheduleDate),
      type: reminder.type,
    })),
  );
}

/** Latest due time first, as the planning state keeps them. */
export function latestFirst(reminders: readonly UnfreezeReminder[]): UnfreezeReminder[] {
  return [...reminders].sort((a, b) => b.scheduleDate.getTime() - a.scheduleDate.getTime());
}

/** The reminder with this id in a list, if any. */
export function findReminderIn(
  reminders: readonly UnfreezeReminder[],
  id: number,
): UnfreezeReminder | undefined {
  return reminders.find((reminder) => reminder.id === id);
}
