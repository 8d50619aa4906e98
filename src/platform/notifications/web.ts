import type { Clock } from '../clock/types';
import type { Preferences } from '../preferences/types';
import {
  StoredScheduleNotifications,
  type NotificationPresenter,
  type ScheduleListener,
} from './StoredSchedule';
import { PUSHED_REMINDERS_CACHE, pushedReminderKey } from '../push/workerNames';
import type { LocalNotifications } from './types';
import { log } from '../log/appLog';

/** How far the server's clock may run ahead of the device's and a push still count as this one. */
const PUSH_CLOCK_SLACK_MS = 5 * 60_000;

/**
 * Whether the service worker already showed this reminder from a push, while the app was
 * closed; the note is used up either way. A note from before the due time is another
 * reminder's of the same id.
 */
async function arrivedByPush(id: number, dueAt: Date): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  const cache = await caches.open(PUSHED_REMINDERS_CACHE);
  const noted = await cache.match(pushedReminderKey(id));
  if (noted === undefined) return false;
  await cache.delete(pushedReminderKey(id));
  return Number(await noted.text()) >= dueAt.getTime() - PUSH_CLOCK_SLACK_MS;
}

/** The app's icon on a reminder shown by the browser. */
const NOTIFICATION_ICON = '/icons/pallorin-192.png';

/** Inside the phone build the native shell puts its bridge on the page. */
function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Shows a reminder through the service worker, which keeps it in the system's notification
 * list after the tab goes to the background; without an active worker (development) the page
 * shows it itself. Nothing is shown unless the user allowed notifications.
 */
const browserPresenter: NotificationPresenter = {
  async show({ id, title, body, dueAt, day }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log.info('Notifications are not allowed; the reminder was not shown', id);
      return;
    }
    if (await arrivedByPush(id, dueAt).catch(() => false)) return;
    // The tag is the one a pushed copy of the same reminder carries, so the two show as one.
    const options: NotificationOptions = {
      body,
      tag: `reminder-${id}`,
      icon: NOTIFICATION_ICON,
      data: { day: day?.getTime() ?? null },
    };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active) await registration.showNotification(title, options);
    else new Notification(title, options);
  },
  /**
   * Asks, but does not wait for the answer: the browser's question can stay open for as long
   * as the user ignores it, and the reminder is stored whatever they decide.
   */
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch((error: unknown) =>
        log.info('The notification permission could not be asked for', error),
      );
    }
  },
};

/** Loads the native implementation on first use, so its plugin stays out of the web bundle. */
function nativeNotifications(clock: Clock): LocalNotifications {
  let loaded: Promise<LocalNotifications> | undefined;
  const native = () =>
    (loaded ??= import('./capacitor').then((module) => module.capacitorNotifications(clock)));
  return {
    initialize: async () => (await native()).initialize(),
    schedule: async (request) => (await native()).schedule(request),
    cancel: async (id) => (await native()).cancel(id),
    pending: async () => (await native()).pending(),
    requestExactAlarmPermission: async () => (await native()).requestExactAlarmPermission(),
  } satisfies LocalNotifications;
}

/**
 * The phone build's system notifications, or in a browser the stored schedule that the open
 * page shows itself (see StoredSchedule.ts for what a browser cannot do).
 */
export function webNotifications(
  clock: Clock,
  preferences: Preferences,
  onSchedule?: ScheduleListener,
): LocalNotifications {
  if (isNativeShell()) return nativeNotifications(clock);
  return new StoredScheduleNotifications(
    clock,
    preferences,
    browserPresenter,
    onSchedule,
  ) satisfies LocalNotifications;
}
