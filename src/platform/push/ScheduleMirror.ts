/**
 * Keeps the server's copy of the device's reminder schedule the same as the device's: each
 * change sends the whole schedule, one send at a time, the latest schedule winning. A schedule
 * that could not be sent (offline, nobody signed in yet) goes with the next change, the next
 * sign-in, or when the network or the app comes back. Nothing is sent before the start has
 * checked the stored session with the server (`sessionChecked`): a session the server refuses
 * is then learnt by the start, not by this send racing it.
 */
import type { Backend } from '../backend/types';
import type { Connectivity } from '../connectivity/types';
import type { PushedReminder, ReminderPush } from './types';
import { log } from '../log/appLog';

export class ScheduleMirror {
  readonly #push: Pick<ReminderPush, 'mirror'>;
  readonly #backend: Pick<Backend, 'session'>;
  #latest: readonly PushedReminder[] | undefined;
  #unsent = false;
  /** The server does not have the latest schedule: its last send failed. */
  #owed = false;
  #sending: Promise<void> | undefined;
  readonly #sessionChecked: Promise<unknown>;

  constructor(
    push: Pick<ReminderPush, 'mirror'>,
    backend: Pick<Backend, 'session' | 'onSessionChange'>,
    connectivity?: Pick<Connectivity, 'onChange' | 'onForeground'>,
    sessionChecked: Promise<unknown> = Promise.resolve(),
  ) {
    this.#push = push;
    this.#backend = backend;
    this.#sessionChecked = sessionChecked;
    backend.onSessionChange((session) => {
      if (session !== null && this.#latest !== undefined) void this.#markUnsent();
    });
    const retry = () => {
      if (this.#owed) void this.#markUnsent();
    };
    connectivity?.onChange((online) => {
      if (online) retry();
    });
    connectivity?.onForeground(retry);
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
    await this.#sessionChecked;
    while (this.#unsent && this.#latest !== undefined) {
      this.#unsent = false;
      const schedule = this.#latest;
      if ((await this.#backend.session()) === null) return;
      try {
        await this.#push.mirror(schedule);
        this.#owed = false;
      } catch (error) {
        log.info('The reminder schedule could not reach the server yet', error);
        this.#owed = true;
        // Tried again later (see above); a newer schedule goes out at once.
        if (this.#latest === schedule) return;
        this.#unsent = true;
      }
    }
  }
}
