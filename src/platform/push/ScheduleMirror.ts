/**
 * Keeps the server's copy of the device's reminder schedule the same as the device's: each
 * change sends the whole schedule, one send at a time, the latest schedule winning. A schedule
 * that could not be sent (offline, nobody signed in yet) goes with the next change or the next
 * sign-in.
 */
import type { Backend } from '../backend/types';
import type { PushedReminder, ReminderPush } from './types';

export class ScheduleMirror {
  readonly #push: Pick<ReminderPush, 'mirror'>;
  readonly #backend: Pick<Backend, 'session'>;
  #latest: readonly PushedReminder[] | undefined;
  #unsent = false;
  #sending: Promise<void> | undefined;

  constructor(
    push: Pick<ReminderPush, 'mirror'>,
    backend: Pick<Backend, 'session' | 'onSessionChange'>,
  ) {
    this.#push = push;
    this.#backend = backend;
    backend.onSessionChange((session) => {
      if (session !== null && this.#latest !== undefined) this.#markUnsent();
    });
  }

  /** The device's schedule changed (or was read at start): the server gets it. */
  update(schedule: readonly PushedReminder[]): Promise<void> {
    this.#latest = schedule;
    return this.#markUnsent();
  }

  #markUnsent(): Promise<void> {
    this.#unsent = true;
    this.#sending ??= this.#sendWhileUnsent().finally(() => {
      this.#sending = undefined;
    });
    return this.#sending;
  }

  async #sendWhileUnsent(): Promise<void> {
    while (this.#unsent && this.#latest !== undefined) {
      this.#unsent = false;
      const schedule = this.#latest;
      if ((await this.#backend.session()) === null) return;
      try {
        await this.#push.mirror(schedule);
      } catch (error) {
        console.info('The reminder schedule could not reach the server yet', error);
        // Tried again with the next change or sign-in; a newer schedule goes out at once.
        if (this.#latest === schedule) return;
        this.#unsent = true;
      }
    }
  }
}
