/**
 * The planner's unfreeze reminders: the stored entries (latest due time first, the dish tiles'
 * marks), their device notifications, and the stream the tiles draw from. `changed` runs after
 * every change, so the planner can draw the week's marks again.
 */
import { ReminderStore } from '../storage/reminders/ReminderStore';
import {
  findReminderIn,
  latestFirst,
  type UnfreezeReminder,
} from '../storage/reminders/UnfreezeReminder';
import type { AppServices } from '../storage/AppServices';
import { StateStream } from './StateStream';
import { log } from '../platform/log/appLog';

/** What a reminder's notification says, and the planned meal's day a tap opens the planner on. */
export interface ReminderNotice {
  readonly title: string;
  readonly body: string;
  readonly day?: Date;
}

export class PlanningReminders {
  readonly stream = new StateStream<readonly UnfreezeReminder[]>();
  readonly #services: AppServices;
  readonly #store: ReminderStore;
  readonly #changed: () => void;
  #list: readonly UnfreezeReminder[] = [];

  constructor(services: AppServices, changed: () => void) {
    this.#services = services;
    this.#store = new ReminderStore(services.preferences, services.clock);
    this.#changed = changed;
  }

  /** The stored reminders as last read, latest due time first. */
  get list(): readonly UnfreezeReminder[] {
    return this.#list;
  }

  async reload(): Promise<void> {
    this.#list = latestFirst(await this.#store.load());
    this.stream.publish(this.#list);
  }

  find(id: number): UnfreezeReminder | undefined {
    return findReminderIn(this.#list, id);
  }

  /** Drops the reminders due more than 60 days ago. */
  pruneExpired(): Promise<void> {
    return this.#store.pruneExpired();
  }

  async add(time: Date, id: number, { title, body, day }: ReminderNotice): Promise<void> {
    const { notifications } = this.#services;
    await notifications.requestExactAlarmPermission();
    // Not awaited: a refused due time schedules nothing, yet the stored entry is written.
    notifications
      .schedule({ id, title, body, dueAt: time, ...(day === undefined ? {} : { day }) })
      .catch((error: unknown) => log.error('Scheduling the reminder failed', error));
    await this.#store.append(id, time);
    await this.#reloadAndTell();
  }

  async reschedule(id: number, time: Date, { title, body, day }: ReminderNotice): Promise<void> {
    const { notifications } = this.#services;
    await notifications.cancel(id);
    await notifications.schedule({
      id,
      title,
      body,
      dueAt: time,
      ...(day === undefined ? {} : { day }),
    });
    await this.#store.replace(id, time);
    await this.#reloadAndTell();
  }

  async remove(id: number): Promise<void> {
    await this.#services.notifications.cancel(id);
    await this.#store.remove(id);
    await this.#reloadAndTell();
  }

  close(): void {
    this.stream.close();
  }

  async #reloadAndTell(): Promise<void> {
    await this.reload();
    this.#changed();
  }
}
