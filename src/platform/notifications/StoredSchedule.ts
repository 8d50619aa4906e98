/**
 * Notifications kept as a schedule in the preferences and shown by the page itself.
 *
 * A browser cannot wake a closed page at a set time: nothing here fires while the app is
 * closed. Instead the schedule is stored, re-armed at every start, and what fell due while
 * the app was closed is shown at the next start.
 */
import type { Clock } from '../clock/types';
import { PLATFORM_PREFERENCE_KEYS } from '../preferences/platformKeys';
import type { Preferences } from '../preferences/types';
import {
  checkNotificationRequest,
  type LocalNotifications,
  type NotificationRequest,
  type PendingNotification,
} from './types';
import { log } from '../log/appLog';

/** What the schedule holds, handed to `onSchedule` after every change. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly dueAt: Date;
  readonly day: Date | null;
}

export type ScheduleListener = (schedule: readonly ScheduledNotification[]) => void;

/** What puts a notification on the screen, and asks the user to allow it. */
export interface NotificationPresenter {
  show(
    notification: Pick<NotificationRequest, 'id' | 'title' | 'body' | 'dueAt' | 'day'>,
  ): Promise<void>;
  requestPermission(): Promise<void>;
}

/** A timer cannot wait longer than this; a later due time is re-armed in steps. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

const SCHEDULE_KEY = PLATFORM_PREFERENCE_KEYS.notificationSchedule;

interface Entry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly dueAt: number;
  /** The meal's day, ms since the epoch; absent in entries stored before days were kept. */
  readonly day?: number;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, title, body, dueAt, day } = value as Record<string, unknown>;
  return (
    Number.isInteger(id) &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    typeof dueAt === 'number' &&
    (day === undefined || typeof day === 'number')
  );
}

function decode(text: string | undefined): Entry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

export class StoredScheduleNotifications implements LocalNotifications {
  readonly #clock: Clock;
  readonly #preferences: Preferences;
  readonly #presenter: NotificationPresenter;
  readonly #onSchedule: ScheduleListener | undefined;
  readonly #armed = new Map<number, ReturnType<typeof setTimeout>>();
  /** Changes of the stored schedule run one after another, so none is lost. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    clock: Clock,
    preferences: Preferences,
    presenter: NotificationPresenter,
    /** Told the whole schedule at start and after each change (the server keeps a copy). */
    onSchedule?: ScheduleListener,
  ) {
    this.#clock = clock;
    this.#preferences = preferences;
    this.#presenter = presenter;
    this.#onSchedule = onSchedule;
  }

  /** Shows what fell due while the app was closed, and arms a timer for each of the rest. */
  initialize(): Promise<void> {
    return this.#change((entries) => {
      const now = this.#clock.now().getTime();
      const missed = entries.filter((entry) => entry.dueAt <= now);
      for (const entry of missed) this.#show(entry);
      const waiting = entries.filter((entry) => entry.dueAt > now);
      for (const entry of waiting) this.#arm(entry);
      return missed.length === 0 ? entries : waiting;
    });
  }

  async schedule(request: NotificationRequest): Promise<void> {
    checkNotificationRequest(request, this.#clock.now());
    const entry: Entry = {
      id: request.id,
      title: request.title,
      body: request.body,
      dueAt: request.dueAt.getTime(),
      ...(request.day === undefined ? {} : { day: request.day.getTime() }),
    };
    await this.#change((entries) => {
      this.#arm(entry);
      return [...entries.filter((other) => other.id !== entry.id), entry];
    });
  }

  cancel(id: number): Promise<void> {
    return this.#change((entries) => {
      this.#disarm(id);
      return entries.filter((entry) => entry.id !== id);
    });
  }

  async pending(): Promise<readonly PendingNotification[]> {
    await this.#queue;
    const now = this.#clock.now().getTime();
    return (await this.#load())
      .filter((entry) => entry.dueAt > now)
      .map(({ id, title, body }) => ({ id, title, body, payload: null }));
  }

  /** The web's nearest thing to the exact-alarm permission: leave to show notifications. */
  requestExactAlarmPermission(): Promise<void> {
    return this.#presenter.requestPermission();
  }

  #arm(entry: Entry): void {
    this.#disarm(entry.id);
    const delay = Math.min(
      Math.max(entry.dueAt - this.#clock.now().getTime(), 0),
      LONGEST_TIMER_MS,
    );
    this.#armed.set(
      entry.id,
      setTimeout(() => {
        this.#armed.delete(entry.id);
        this.#fire(entry.id).catch((error: unknown) =>
          log.error('Showing a notification failed', error),
        );
      }, delay),
    );
  }

  #disarm(id: number): void {
    const handle = this.#armed.get(id);
    if (handle === undefined) return;
    clearTimeout(handle);
    this.#armed.delete(id);
  }

  /** A timer ran out: shows the entry if it is still scheduled and due, else waits on. */
  #fire(id: number): Promise<void> {
    return this.#change((entries) => {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry) return entries;
      if (entry.dueAt > this.#clock.now().getTime()) {
        this.#arm(entry);
        return entries;
      }
      this.#show(entry);
      return entries.filter((candidate) => candidate.id !== id);
    });
  }

  #show(entry: Entry): void {
    const { id, title, body, day } = entry;
    const dueAt = new Date(entry.dueAt);
    this.#presenter
      .show({ id, title, body, dueAt, ...(day === undefined ? {} : { day: new Date(day) }) })
      .catch((error: unknown) => log.error('Showing a notification failed', error));
  }

  async #load(): Promise<Entry[]> {
    return decode(await this.#preferences.getString(SCHEDULE_KEY));
  }

  /** Runs `edit` on the stored list and writes what it answers; the same list is not written. */
  #change(edit: (entries: Entry[]) => Entry[]): Promise<void> {
    const run = this.#queue.then(async () => {
      const entries = await this.#load();
      const next = edit(entries);
      if (next !== entries) await this.#preferences.setString(SCHEDULE_KEY, JSON.stringify(next));
      this.#onSchedule?.(
        next.map((entry) => ({
          id: entry.id,
          title: entry.title,
          body: entry.body,
          dueAt: new Date(entry.dueAt),
          day: entry.day === undefined ? null : new Date(entry.day),
        })),
      );
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
