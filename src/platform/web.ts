/** The browser's platform: our server over fetch, localStorage preferences, the system clock. */
import { webAnalyticsSink } from './analytics/web';
import { apiBaseUrl } from './backend/web';
import { systemClock } from './clock/web';
import { createServerPorts, serverServicesOf } from './http';
import { cryptoIds } from './ids/web';
import { webLocalePort } from './locale/web';
import { webNotifications } from './notifications/web';
import type { Platform } from './Platform';
import { webPreferences } from './preferences/web';
import { webToasts } from './toasts/web';
import { webHaptics } from './haptics/web';
import { webWakeLock } from './wakeLock/web';
import { webInstallPrompt } from './install/web';
import { webScreenCapture } from './screenshot/web';
import { webShare } from './share/web';
import { webInAppBrowser } from './browser/web';
import { webFiles } from './files/web';
import { webConnectivity } from './connectivity/web';
import { webOutbox } from './outbox/web';
import { ScheduleMirror } from './push/ScheduleMirror';
import { webPushMessaging } from './push/web';
import { consoleLog } from './log/web';

let shared: Platform | undefined;

/** One platform per page: every holder's services share its connections and caches. */
export function createWebPlatform(): Platform {
  if (shared) return shared;
  const preferences = webPreferences();
  const server = createServerPorts({
    baseUrl: apiBaseUrl(),
    fetch: (input, init) => fetch(input, init),
    preferences,
    clock: systemClock,
  });
  // The server keeps a copy of the reminder schedule, to push what falls due while the app is
  // closed and to put alarms in the calendar feed.
  const mirror = new ScheduleMirror(
    server.reminderPush,
    server.backend,
    webConnectivity,
    server.auth.sessionChecked,
  );
  shared = {
    ...serverServicesOf(server),
    preferences,
    clock: systemClock,
    ids: cryptoIds,
    locale: webLocalePort,
    notifications: webNotifications(systemClock, preferences, (schedule) => {
      void mirror.update(schedule);
    }),
    push: webPushMessaging(),
    analytics: webAnalyticsSink(server.backend, systemClock),
    toasts: webToasts(),
    haptics: webHaptics,
    wakeLock: webWakeLock,
    installPrompt: webInstallPrompt(),
    screenCapture: webScreenCapture,
    share: webShare(),
    browser: webInAppBrowser,
    files: webFiles,
    connectivity: webConnectivity,
    outbox: webOutbox(),
    log: consoleLog,
  } satisfies Platform;
  // Answers of the last moments would miss the device copy the next start reads offline.
  window.addEventListener('pagehide', () => void server.documents.keepCache());
  return shared;
}
