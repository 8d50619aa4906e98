/**
 * Reminders that reach a device while the app is closed, by Web Push from our server (RFC 8030,
 * with RFC 8291 encryption and RFC 8292 VAPID). The device subscribes with the server's public
 * key and hands its whole schedule over on every change; the server sends each reminder when
 * it falls due.
 */
import * as z from 'zod/mini';
import { timestamp, wireMap } from './wireSchemas';

export { PUSH_KEY_PATH, PUSH_REMINDERS_PATH, PUSH_SUBSCRIPTION_PATH } from './pushPaths';

/** One device's schedule holds at most this many reminders. */
export const MAX_PUSH_REMINDERS = 200;
export const MAX_PUSH_ENDPOINT_LENGTH = 1024;
export const MAX_PUSH_TITLE_LENGTH = 120;
export const MAX_PUSH_BODY_LENGTH = 600;
/**
 * What one reminder's payload may take as UTF-8 JSON: push services carry 4096 bytes at most,
 * of which the encryption takes 103.
 */
export const MAX_PUSH_PAYLOAD_BYTES = 3072;

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const base64url = (what: string, min: number, max: number) =>
  z
    .string()
    .check(
      z.minLength(min, `must be ${what}`),
      z.maxLength(max, `must be ${what}`),
      z.regex(BASE64URL, `must be ${what}`),
    );

export const pushKeyAnswer = wireMap({ publicKey: z.string() });
export type PushKeyAnswer = z.output<typeof pushKeyAnswer>;

/** What PushSubscription.toJSON() gives, less its expiration time. */
export const pushSubscriptionRequest = wireMap({
  endpoint: z
    .string()
    .check(z.minLength(1), z.maxLength(MAX_PUSH_ENDPOINT_LENGTH, 'must be a shorter address')),
  keys: wireMap({
    // An uncompressed P-256 point (65 bytes) and a 16-byte secret, both base64url.
    p256dh: base64url("the subscription's P-256 key in base64url", 86, 88),
    auth: base64url("the subscription's 16-byte secret in base64url", 22, 24),
  }),
});
export type PushSubscriptionRequest = z.output<typeof pushSubscriptionRequest>;

export const pushReminder = wireMap({
  /** The reminder's id on the device (its notification id). */
  id: z.int().check(z.gte(0, 'must be a non-negative 32-bit integer'), z.lte(0x7fffffff)),
  at: timestamp,
  title: z.string().check(z.minLength(1), z.maxLength(MAX_PUSH_TITLE_LENGTH)),
  body: z.string().check(z.maxLength(MAX_PUSH_BODY_LENGTH)),
  /** The planned meal's day (its plan's date), for opening the planner there; null when unknown. */
  day: z.optional(z.nullable(timestamp)),
});
export type PushReminder = z.output<typeof pushReminder>;

export const pushRemindersRequest = wireMap({
  reminders: z
    .array(pushReminder)
    .check(z.maxLength(MAX_PUSH_REMINDERS, `must hold at most ${MAX_PUSH_REMINDERS} reminders`)),
});
export type PushRemindersRequest = z.output<typeof pushRemindersRequest>;

/** What a push message carries, as JSON inside the encryption. */
export const pushPayload = wireMap({
  title: z.string(),
  body: z.string(),
  reminderId: z.int(),
  day: z.nullable(timestamp),
});
export type PushPayload = z.output<typeof pushPayload>;

/** The payload's JSON text; its UTF-8 length is what MAX_PUSH_PAYLOAD_BYTES caps. */
export function pushPayloadText(payload: PushPayload): string {
  return JSON.stringify(payload);
}
