/**
 * The browser's push messaging, through the app's service worker (public/reminder-worker.js
 * shows a pushed reminder and tells the page which day a tapped one was for). Safari on an
 * iPhone offers push only inside the installed app; elsewhere it answers "unsupported".
 */
import { OPEN_DAY_MESSAGE, OPEN_DAY_QUERY_KEY } from './workerNames';
import {
  PushError,
  type DevicePushSubscription,
  type OpenDayListener,
  type PushAvailability,
  type PushMessaging,
} from './types';

function hasPush(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  );
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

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
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined) {
    throw new PushError('unsupported', 'the push subscription carries no keys');
  }
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

async function subscribeWith(manager: PushManager, publicKey: string): Promise<PushSubscription> {
  const options = { userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) };
  try {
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

/** The day a tapped reminder opened the app on (`?day=<ms>`), taken off the address. */
function startDay(): Date | undefined {
  if (typeof location === 'undefined') return undefined;
  const url = new URL(location.href);
  const text = url.searchParams.get(OPEN_DAY_QUERY_KEY);
  if (text === null) return undefined;
  url.searchParams.delete(OPEN_DAY_QUERY_KEY);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return /^-?\d{1,15}$/.test(text) ? new Date(Number(text)) : undefined;
}

export function webPushMessaging(): PushMessaging {
  let pendingStartDay = startDay();
  return {
    async availability(): Promise<PushAvailability> {
      if (!hasPush()) return 'unsupported';
      if (Notification.permission === 'denied') return 'denied';
      const worker = await registration();
      if (worker === undefined) return 'unsupported';
      const current = await worker.pushManager.getSubscription();
      return current !== null && Notification.permission === 'granted' ? 'subscribed' : 'available';
    },

    async subscribe(publicKey: string): Promise<DevicePushSubscription> {
      if (!hasPush()) throw new PushError('unsupported', 'this browser has no push messaging');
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
        if (error instanceof PushError) throw error;
        const denied = error instanceof DOMException && error.name === 'NotAllowedError';
        // A browser without a push service (a headless one, some privacy builds) lands here.
        throw new PushError(denied ? 'denied' : 'unsupported', String(error));
      }
    },

    onOpenDay(listener: OpenDayListener): () => void {
      if (pendingStartDay !== undefined) {
        const day = pendingStartDay;
        pendingStartDay = undefined;
        queueMicrotask(() => listener(day));
      }
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const { type, day } = data as { type?: unknown; day?: unknown };
        if (type === OPEN_DAY_MESSAGE && typeof day === 'number') listener(new Date(day));
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onMessage);
    },
  } satisfies PushMessaging;
}
