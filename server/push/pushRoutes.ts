/**
 * Web Push for the reminders (all bearer): `GET /api/push/key` answers the server's VAPID
 * public key; `PUT|DELETE /api/push/subscription` sets or ends the calling device's
 * subscription; `PUT /api/push/reminders` hands over the device's whole reminder schedule.
 */
import type { FastifyInstance } from 'fastify';
import {
  MAX_PUSH_PAYLOAD_BYTES,
  PUSH_KEY_PATH,
  PUSH_REMINDERS_PATH,
  PUSH_SUBSCRIPTION_PATH,
  pushPayloadText,
  pushRemindersRequest,
  pushSubscriptionRequest,
  type PushKeyAnswer,
  type PushReminder,
} from '#common/push';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { invalidArgument } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { checkEndpoint, EndpointRefusal } from './endpointGuard';
import { NO_DEVICE, type ScheduledReminder } from './pushStore';

const SUBSCRIPTION_BODY_LIMIT = 4 * 1024;
const REMINDERS_BODY_LIMIT = 1024 * 1024;

export function registerPushRoutes(
  app: FastifyInstance,
  context: AppContext,
  publicKey: string,
): void {
  const store = context.storage.push;
  const policy = { allowLoopback: context.settings.pushAllowLoopback };

  app.get(PUSH_KEY_PATH, async (request): Promise<PushKeyAnswer> => {
    await authenticate(request, context);
    return { publicKey };
  });

  app.put(
    PUSH_SUBSCRIPTION_PATH,
    { bodyLimit: SUBSCRIPTION_BODY_LIMIT },
    async (request, reply) => {
      const caller = await authenticate(request, context);
      const subscription = checkWithSchema(pushSubscriptionRequest, request.body, 'body');
      try {
        await checkEndpoint(subscription.endpoint, policy);
      } catch (error) {
        if (error instanceof EndpointRefusal) throw invalidArgument(error.message);
        throw error;
      }
      await store.saveSubscription({
        uid: caller.uid,
        device: caller.deviceId ?? NO_DEVICE,
        endpoint: subscription.endpoint,
        p256dh: subscription.keys.p256dh,
        auth: subscription.keys.auth,
        createdAtMs: context.clock.now().getTime(),
      });
      return reply.code(204).send();
    },
  );

  app.delete(PUSH_SUBSCRIPTION_PATH, async (request, reply) => {
    const caller = await authenticate(request, context);
    await store.removeSubscription(caller.uid, caller.deviceId ?? NO_DEVICE);
    return reply.code(204).send();
  });

  app.put(PUSH_REMINDERS_PATH, { bodyLimit: REMINDERS_BODY_LIMIT }, async (request, reply) => {
    const caller = await authenticate(request, context);
    const { reminders } = checkWithSchema(pushRemindersRequest, request.body, 'body');
    const nowMs = context.clock.now().getTime();
    await store.replaceReminders(
      caller.uid,
      caller.deviceId ?? NO_DEVICE,
      scheduleOf(reminders),
      // A reminder already due is the device's own to show: it is online and awake right now.
      nowMs,
    );
    return reply.code(204).send();
  });
}

/** The schedule as stored: one reminder per id (the last one sent wins), texts storable. */
function scheduleOf(reminders: readonly PushReminder[]): ScheduledReminder[] {
  const byId = new Map<number, ScheduledReminder>();
  reminders.forEach((reminder, index) => {
    // U+0000 means nothing in a notification, and PostgreSQL text cannot hold it.
    const title = reminder.title.replaceAll('\u0000', '');
    const body = reminder.body.replaceAll('\u0000', '');
    const dayMs = reminder.day?.$timestamp ?? null;
    const payload = pushPayloadText({
      title,
      body,
      reminderId: reminder.id,
      day: reminder.day ?? null,
    });
    if (Buffer.byteLength(payload) > MAX_PUSH_PAYLOAD_BYTES) {
      throw invalidArgument(
        `reminders[${index}]: title and body must fit in ${MAX_PUSH_PAYLOAD_BYTES} bytes`,
      );
    }
    byId.delete(reminder.id);
    byId.set(reminder.id, { id: reminder.id, dueAtMs: reminder.at.$timestamp, title, body, dayMs });
  });
  return [...byId.values()];
}
