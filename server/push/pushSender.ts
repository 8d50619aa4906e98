/**
 * Sends one reminder to its device's push service: the payload encrypted for the subscription
 * (RFC 8291, aes128gcm) with a VAPID (RFC 8292) Authorization header, over our own guarded
 * connection (web-push builds the request; its own sender would follow any address).
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import webPush from 'web-push';
import { pushPayloadText } from '#common/push';
import { refusalOf, type AddressPolicy } from '../import/addressPolicy';
import type { VapidKeyPair } from '../settings';
import { EndpointRefusal, guardedLookup, type Resolver } from './endpointGuard';
import type { ClaimedReminder } from './pushStore';

/** How long a push service may take to answer. */
export const PUSH_SEND_TIMEOUT_MS = 10_000;
/** A reminder still means something a few hours late, not the next day. */
export const MAX_LATENESS_MS = 6 * 60 * 60 * 1000;
/** A defrost reminder is worth waking the phone for, not worth an alarm. */
export const PUSH_URGENCY = 'normal';

/**
 * sent: accepted by the push service. gone: the subscription no longer exists (404, 410).
 * retry: the service or the network failed for now (5xx, 429, no answer). refused: anything
 * else, which sending again would not change.
 */
export type SendOutcome = 'sent' | 'gone' | 'retry' | 'refused';

export interface PushSenderOptions extends AddressPolicy {
  readonly keys: VapidKeyPair;
  readonly subject: string;
  readonly resolver?: Resolver;
}

/** Seconds the push service should keep the message for an offline device: until it is too late. */
export function timeToLiveOf(reminder: ClaimedReminder, nowMs: number): number {
  return Math.max(0, Math.floor((reminder.dueAtMs + MAX_LATENESS_MS - nowMs) / 1000));
}

export async function sendReminder(
  reminder: ClaimedReminder,
  nowMs: number,
  options: PushSenderOptions,
): Promise<SendOutcome> {
  const payload = pushPayloadText({
    title: reminder.title,
    body: reminder.body,
    reminderId: reminder.id,
    day: reminder.dayMs === null ? null : { $timestamp: reminder.dayMs },
  });
  const details = webPush.generateRequestDetails(
    { endpoint: reminder.subscription.endpoint, keys: reminder.subscription },
    payload,
    {
      vapidDetails: {
        subject: options.subject,
        publicKey: options.keys.publicKey,
        privateKey: options.keys.privateKey,
      },
      TTL: timeToLiveOf(reminder, nowMs),
      urgency: PUSH_URGENCY,
      contentEncoding: 'aes128gcm',
      // One message per reminder: a changed one replaces the undelivered old one.
      topic: `reminder-${reminder.id}`,
    },
  );
  let status: number;
  try {
    status = await post(details, options);
  } catch (error) {
    return error instanceof EndpointRefusal ? 'refused' : 'retry';
  }
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 || status === 410) return 'gone';
  if (status === 429 || status >= 500) return 'retry';
  return 'refused';
}

function post(
  details: { endpoint: string; headers: Record<string, string | number>; body: Buffer | null },
  options: PushSenderOptions,
): Promise<number> {
  const url = new URL(details.endpoint);
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) !== 0) {
    const reason = refusalOf(literal, options);
    if (reason !== undefined) return Promise.reject(new EndpointRefusal(`${literal} ${reason}`));
  }
  if (url.protocol !== 'https:' && !options.allowLoopback) {
    return Promise.reject(new EndpointRefusal('the endpoint is not https'));
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      method: 'POST',
      headers: details.headers,
      lookup: guardedLookup(options, options.resolver),
      agent: false,
      signal: AbortSignal.timeout(PUSH_SEND_TIMEOUT_MS),
    });
    request.on('response', (response) => {
      // The answer's body says nothing we act on.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end(details.body ?? undefined);
  });
}
