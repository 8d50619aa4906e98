/** Push for tests: the browser's side answers as set, the server's keeps what it was sent. */
import {
  PushError,
  type DevicePushSubscription,
  type OpenDayListener,
  type PushAvailability,
  type PushedReminder,
  type PushMessaging,
  type ReminderPush,
} from './types';

export class MemoryPushMessaging implements PushMessaging {
  /** What availability() answers; subscribe() fails for "denied" and "unsupported". */
  state: PushAvailability;
  /** What subscribe() asks the user, when the state is "available": allow or refuse. */
  permissionAnswer: 'granted' | 'denied' = 'granted';
  readonly subscribedWith: string[] = [];
  readonly #listeners = new Set<OpenDayListener>();

  constructor(state: PushAvailability = 'available') {
    this.state = state;
  }

  async availability(): Promise<PushAvailability> {
    return this.state;
  }

  async subscribe(publicKey: string): Promise<DevicePushSubscription> {
    if (this.state === 'unsupported') throw new PushError('unsupported', 'no push here');
    if (this.state === 'denied' || this.permissionAnswer === 'denied') {
      this.state = 'denied';
      throw new PushError('denied', 'notifications are not allowed');
    }
    this.subscribedWith.push(publicKey);
    this.state = 'subscribed';
    return {
      endpoint: `https://push.example.test/${this.subscribedWith.length}`,
      keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
    };
  }

  onOpenDay(listener: OpenDayListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A reminder for this day was tapped. */
  tapReminder(day: Date): void {
    for (const listener of this.#listeners) listener(day);
  }
}

export class MemoryReminderPush implements ReminderPush {
  static readonly PUBLIC_KEY = `B${'K'.repeat(86)}`;
  readonly registered: DevicePushSubscription[] = [];
  readonly mirrored: (readonly PushedReminder[])[] = [];
  /** Set to make every call fail as without a network. */
  offline = false;

  async publicKey(): Promise<string> {
    this.#check();
    return MemoryReminderPush.PUBLIC_KEY;
  }

  async register(subscription: DevicePushSubscription): Promise<void> {
    this.#check();
    this.registered.push(subscription);
  }

  async unregister(): Promise<void> {
    this.#check();
    this.registered.length = 0;
  }

  async mirror(reminders: readonly PushedReminder[]): Promise<void> {
    this.#check();
    this.mirrored.push(reminders);
  }

  #check(): void {
    if (this.offline) throw new PushError('offline', 'the server cannot be reached');
  }
}
