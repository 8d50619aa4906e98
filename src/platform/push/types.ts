/**
 * Web Push for the reminders: the browser's side (permission, the subscription, the taps on a
 * pushed reminder) and the server's (its key, the device's subscription and schedule). A phone
 * build has system notifications that fire while the app is closed and needs none of this.
 */

/**
 * available: push works here but this device is not subscribed. subscribed: it is. denied: the
 * user refused notifications. unsupported: no push here (an iPhone browser outside the
 * installed app, a browser without a push service, no service worker).
 */
export type PushAvailability = 'available' | 'subscribed' | 'denied' | 'unsupported';

export interface DevicePushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export type PushProblem = 'denied' | 'unsupported' | 'offline' | 'unknown';

export class PushError extends Error {
  override readonly name = 'PushError';

  constructor(
    readonly problem: PushProblem,
    message: string,
  ) {
    super(message);
  }
}

/** A tapped reminder asks the app to show the planner on the meal's day. */
export type OpenDayListener = (day: Date) => void;

export interface PushMessaging {
  availability(): Promise<PushAvailability>;
  /**
   * Asks for the notification permission where it was not given yet and subscribes with the
   * server's public key (base64url). Fails with `PushError` "denied" or "unsupported".
   */
  subscribe(publicKey: string): Promise<DevicePushSubscription>;
  /**
   * Calls `listener` for each tapped reminder that names its day, a tap that opened the app
   * included (told to the first listener); answers the function that stops the calls.
   */
  onOpenDay(listener: OpenDayListener): () => void;
}

/** One entry of the device's reminder schedule as the server keeps it. */
export interface PushedReminder {
  readonly id: number;
  readonly dueAt: Date;
  readonly title: string;
  readonly body: string;
  /** The planned meal's day, when known. */
  readonly day: Date | null;
}

/** The server's side; every call fails with `PushError` ("offline" when unreachable). */
export interface ReminderPush {
  publicKey(): Promise<string>;
  register(subscription: DevicePushSubscription): Promise<void>;
  unregister(): Promise<void>;
  /** The device's whole schedule, in place of the one sent before. */
  mirror(reminders: readonly PushedReminder[]): Promise<void>;
}
