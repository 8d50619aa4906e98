/**
 * The browser's push messaging, through the app's service worker (public/reminder-worker.js
 * shows a pushed reminder and tells the page which day a tapped one was for). Safari on an
 * iPhone offers push only inside the installed app; elsewhere it answers "unsupported".
 */
import { OPEN_DAY_MESSAGE, OPEN_DAY_QUERY_KEY } from './workerNames';
import type { OpenDayListener, PushMessaging } from './types';

type Subscription = Pick<PushMessaging, 'availability' | 'subscribe'>;
let loaded: Promise<Subscription> | undefined;
const subscription = () =>
  (loaded ??= import('./webSubscription').then((module) => module.webSubscription));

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
    availability: async () => (await subscription()).availability(),
    subscribe: async (publicKey) => (await subscription()).subscribe(publicKey),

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
