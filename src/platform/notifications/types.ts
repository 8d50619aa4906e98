/**
 * Local notifications: one-shot notifications shown at a chosen instant, even while the app
 * is idle. Ids are signed 32-bit integers; a due time that is not in the future is refused.
 */

import { APP_TITLE } from '#common/appTitle';

/**
 * The channel reminders are posted on (Android shows its name in the app's notification
 * settings): default importance (3), high priority (1), exact delivery also while idle.
 */
export const REMINDER_CHANNEL = {
  id: APP_TITLE,
  name: APP_TITLE,
  description: APP_TITLE,
  importance: 3,
  priority: 1,
} as const;

/** The text the service refuses a past due time with. */
export const PAST_DUE_TIME_MESSAGE = 'Must be a date in the future';

export interface NotificationRequest {
  /** Signed 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly dueAt: Date;
  /** The planned meal's day, so a tapped reminder can open the planner there. */
  readonly day?: Date;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** Prepares the service; called once at start-up without waiting. */
  initialize(): Promise<void>;
  /** Fails with `NotificationScheduleError` for a past due time or an id out of range. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<readonly PendingNotification[]>;
  /** Asks the user to allow exact alarms where the platform needs it; the answer is not used. */
  requestExactAlarmPermission(): Promise<void>;
}

export class NotificationScheduleError extends Error {
  override readonly name = 'NotificationScheduleError';
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The checks every implementation applies before scheduling. */
export function checkNotificationRequest(request: NotificationRequest, now: Date): void {
  if (!Number.isInteger(request.id) || request.id < INT32_MIN || request.id > INT32_MAX) {
    throw new NotificationScheduleError(`Notification id out of range: ${request.id}`);
  }
  if (request.dueAt.getTime() <= now.getTime()) {
    throw new NotificationScheduleError(PAST_DUE_TIME_MESSAGE);
  }
}
