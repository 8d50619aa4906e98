/** The reminders' push over our server's /api/push routes. */
import type { PushRemindersRequest } from '#common/push';
import { PUSH_KEY_PATH, PUSH_REMINDERS_PATH, PUSH_SUBSCRIPTION_PATH } from '#common/pushPaths';
import { timestampOf } from '#common/wire';
import { BackendError, type Backend, type BackendRequest } from '../backend/types';
import {
  PushError,
  type DevicePushSubscription,
  type PushedReminder,
  type ReminderPush,
} from './types';

/**
 * Requests all pass through `#send`, so a failed one reaches callers as a `PushError`, never as
 * the backend's own error type.
 */
export class HttpReminderPush implements ReminderPush {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  async publicKey(): Promise<string> {
    const answer = await this.#send({ method: 'GET', path: PUSH_KEY_PATH });
    // The answer is untyped: `typeof null` is also 'object' and `Reflect.get` throws on a
    // non-object, so both checks come first.
    const publicKey: unknown =
      typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'publicKey') : undefined;
    if (typeof publicKey !== 'string' || publicKey === '') {
      throw new PushError('unknown', 'the answer is not a push key');
    }
    return publicKey;
  }

  async register(subscription: DevicePushSubscription): Promise<void> {
    // Picking the two fields keeps other properties of the subscription object out of the request.
    const { endpoint, keys } = subscription;
    await this.#send({ method: 'PUT', path: PUSH_SUBSCRIPTION_PATH, body: { endpoint, keys } });
  }

  async unregister(): Promise<void> {
    await this.#send({ method: 'DELETE', path: PUSH_SUBSCRIPTION_PATH });
  }

  async mirror(reminders: readonly PushedReminder[]): Promise<void> {
    // The list goes out whole, so an empty one still sends `reminders: []`. A null `day` stays
    // null instead of being converted.
    const body: PushRemindersRequest = {
      reminders: reminders.map((reminder) => ({
        id: reminder.id,
        at: timestampOf(reminder.dueAt),
        title: reminder.title,
        body: reminder.body,
        day: reminder.day === null ? null : timestampOf(reminder.day),
      })),
    };
    await this.#send({ method: 'PUT', path: PUSH_REMINDERS_PATH, body });
  }

  async #send(request: BackendRequest): Promise<unknown> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch
      // below.
      return await this.#backend.request(request);
    } catch (error) {
      if (error instanceof BackendError) {
        // Callers can tell an unreachable server ('offline') from every other failure ('unknown').
        throw new PushError(error.isUnreachable ? 'offline' : 'unknown', error.message);
      }
      throw new PushError('unknown', String(error));
    }
  }
}
