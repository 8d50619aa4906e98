/**
 * The PushStore port: each device's push subscription (at most one) and the reminder schedule
 * it handed over, and the claims through which the sending loops of several processes share
 * the due reminders out without sending one twice.
 */

/** The device of a token issued before devices existed. */
export const NO_DEVICE = '';

export interface PushEndpoint {
  readonly endpoint: string;
  /** base64url: the subscription's P-256 key and its 16-byte auth secret. */
  readonly p256dh: string;
  readonly auth: string;
}

export interface PushSubscriptionRecord extends PushEndpoint {
  readonly uid: string;
  readonly device: string;
  readonly createdAtMs: number;
}

export interface ScheduledReminder {
  readonly id: number;
  readonly dueAtMs: number;
  readonly title: string;
  readonly body: string;
  /** The planned meal's day (ms of its plan's date), or null when the device did not say. */
  readonly dayMs: number | null;
}

/** A due reminder one process took to send; `leaseUntilMs` keeps the others off it meanwhile. */
export interface ClaimedReminder extends ScheduledReminder {
  readonly uid: string;
  readonly device: string;
  /** Sends tried before this one. */
  readonly attempts: number;
  readonly subscription: PushEndpoint;
}

export interface PushStore {
  /** The device's subscription, in place of its earlier one; no other device keeps the endpoint. */
  saveSubscription(subscription: PushSubscriptionRecord): Promise<void>;
  removeSubscription(uid: string, device: string): Promise<void>;
  /** Forgets the subscription the push service refused (404/410), unless it changed meanwhile. */
  dropEndpoint(uid: string, device: string, endpoint: string): Promise<void>;
  /**
   * The device's whole schedule. A reminder kept with the same due time keeps its sending
   * state (sent stays sent); one with a new time is sent anew; one left out is deleted.
   * Reminders due before `sendAfterMs` are kept but never sent.
   */
  replaceReminders(
    uid: string,
    device: string,
    reminders: readonly ScheduledReminder[],
    sendAfterMs: number,
  ): Promise<void>;
  /** Every reminder the account's devices hold, sent or not (for the calendar feed). */
  remindersOf(uid: string): Promise<readonly ScheduledReminder[]>;
  /**
   * Takes up to `limit` reminders due by `nowMs` whose device has a subscription, so that no
   * other process takes them before `leaseUntilMs`.
   */
  claimDue(nowMs: number, leaseUntilMs: number, limit: number): Promise<ClaimedReminder[]>;
  /** Sent, refused for good or too late: never sent again (unless its time changes). */
  finish(reminder: ClaimedReminder): Promise<void>;
  /** Tries the reminder again at `nextTryAtMs`. */
  retryAt(reminder: ClaimedReminder, nextTryAtMs: number): Promise<void>;
  /**
   * Deletes the reminders due before `beforeMs`, long past sending, whatever their state (a
   * device that stopped handing its schedule over leaves them behind); answers how many.
   */
  pruneBefore(beforeMs: number): Promise<number>;
}
