import type { Clock } from '#platform/clock/types';
import { DAY_MS } from '#model/timings';
import {
  decodeReminders,
  encodeReminders,
  UNFREEZE_REMINDER_TYPE,
  type UnfreezeReminder,
} from './UnfreezeReminder';

/** The preference accessors the store needs: the stored list as one text value. */
export interface ReminderStorage {
  remindersData(): Promise<string | undefined>;
  saveRemindersData(text: string): Promise<boolean>;
}

/** Reminders older than this are dropped at each sign-in. */
export const REMINDER_RETENTION_MS = 60 * DAY_MS;

/**
 * Every change is a read-modify-write of the whole list. Changes run one after another, also
 * across store instances (each holder has its own bundle over the same preferences), so two
 * changes started together never lose one another's entry.
 */
let changeQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = changeQueue.then(change, change);
  changeQueue = run.catch(() => undefined);
  return run;
}

export class ReminderStore {
  readonly #storage: ReminderStorage;
  readonly #clock: Clock;

  constructor(storage: ReminderStorage, clock: Clock) {
    this.#storage = storage;
    this.#clock = clock;
  }

  /** The stored list in the order of appending. */
  async load(): Promise<UnfreezeReminder[]> {
    return decodeReminders(await this.#storage.remindersData());
  }

  append(id: number, scheduleDate: Date): Promise<void> {
    return this.#change((list) => [...list, { id, scheduleDate, type: UNFREEZE_REMINDER_TYPE }]);
  }

  /**
   * Gives every stored entry with this id the new due time. A pending notification can outlive
   * its entry (the preferences were cleared); rescheduling it then stores it again, so its tile
   * shows the mark of the notification that now exists.
   */
  replace(id: number, scheduleDate: Date): Promise<void> {
    return this.#change((list) =>
      list.some((reminder) => reminder.id === id)
        ? list.map((reminder) => (reminder.id === id ? { ...reminder, scheduleDate } : reminder))
        : [...list, { id, scheduleDate, type: UNFREEZE_REMINDER_TYPE }],
    );
  }

  /** Removes every entry with this id (a reminder added again after it fired has two). */
  remove(id: number): Promise<void> {
    return this.#change((list) => list.filter((reminder) => reminder.id !== id));
  }

  /** Drops every reminder due more than 60 days before now. */
  pruneExpired(): Promise<void> {
    const oldestKept = this.#clock.now().getTime() - REMINDER_RETENTION_MS;
    return this.#change((list) =>
      list.filter((reminder) => reminder.scheduleDate.getTime() >= oldestKept),
    );
  }

  /** Removes every reminder (their account is gone). */
  clear(): Promise<void> {
    return this.#change(() => []);
  }

  #change(edit: (list: UnfreezeReminder[]) => UnfreezeReminder[]): Promise<void> {
    return serialised(async () => {
      const list = await this.load();
      await this.#storage.saveRemindersData(encodeReminders(edit(list)));
    });
  }
}
