/**
 * The browser's push subscription, loaded with the first question about it (the offer's line),
 * so the app's first script stays without it.
 */
import {
  PushError,
  type DevicePushSubscription,
  type PushAvailability,
  type PushMessaging,
} from './types';

/**
 * Uses `typeof` because reading an undeclared global directly would throw a ReferenceError. It
 * tells only that the interfaces exist; whether a worker is registered is asked separately.
 */
function hasPush(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  );
}

/**
 * `getRegistration` answers undefined when there is no worker, whereas
 * `navigator.serviceWorker.ready` would wait without end.
 */
async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

/**
 * Turns base64url into the raw bytes `subscribe` takes. `atob` wants the standard alphabet, and
 * the padding is restored to a multiple of four: 87 characters leave 3, so one "=" is added; 88
 * leave 0, and the outer `% 4` turns 4 into none.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

function subscriptionOf(subscription: PushSubscription): DevicePushSubscription {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  // `toJSON` types these fields as optional. The PushError thrown here passes unchanged through
  // the catch in `subscribe`.
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined) {
    throw new PushError('unsupported', 'the push subscription carries no keys');
  }
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

async function subscribeWith(manager: PushManager, publicKey: string): Promise<PushSubscription> {
  const options = { userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) };
  try {
    // The `await` is needed: without it a rejection would leave the function without reaching this
    // catch.
    return await manager.subscribe(options);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'InvalidStateError') {
      // Subscribed with another server key before: that subscription goes, a new one comes.
      await (await manager.getSubscription())?.unsubscribe();
      return manager.subscribe(options);
    }
    throw error;
  }
}

export const webSubscription = {
  async availability(): Promise<PushAvailability> {
    if (!hasPush()) return 'unsupported';
    // Checked before the worker is looked up, so a refusal is reported as "denied" even where no
    // worker is registered.
    if (Notification.permission === 'denied') return 'denied';
    const worker = await registration();
    if (worker === undefined) return 'unsupported';
    const current = await worker.pushManager.getSubscription();
    // A subscription alone is not enough: if the permission is back at "default", the answer is
    // "available", and subscribing can ask again.
    return current !== null && Notification.permission === 'granted' ? 'subscribed' : 'available';
  },

  async subscribe(publicKey: string): Promise<DevicePushSubscription> {
    if (!hasPush()) throw new PushError('unsupported', 'this browser has no push messaging');
    // The user is prompted only while undecided; an earlier grant or refusal is taken as it
    // stands.
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== 'granted') throw new PushError('denied', 'notifications are not allowed');
    const worker = await registration();
    if (worker === undefined) throw new PushError('unsupported', 'no service worker runs');
    try {
      return subscriptionOf(await subscribeWith(worker.pushManager, publicKey));
    } catch (error) {
      // Keeps the problem already chosen by `subscriptionOf`; the mapping below is for the
      // browser's own errors, a malformed key rejected by `atob` included.
      if (error instanceof PushError) throw error;
      const denied = error instanceof DOMException && error.name === 'NotAllowedError';
      // A browser without a push service (a headless one, some privacy builds) lands here.
      throw new PushError(denied ? 'denied' : 'unsupported', String(error));
    }
  },
} satisfies Pick<PushMessaging, 'availability' | 'subscribe'>;
