/**
 * A platform that talks to a real server over HTTP while keeping the device-only services in
 * memory: for integration tests and tools running in Node against a server on loopback.
 */
import { BatchingAnalyticsSink } from './analytics/BatchingAnalyticsSink';
import type { Clock } from './clock/types';
import { MemoryClock } from './clock/memory';
import { createServerPorts, serverServicesOf } from './http';
import type { FetchFunction } from './backend/HttpBackend';
import { cryptoIds } from './ids/web';
import { MemoryLocalePort } from './locale/memory';
import { MemoryNotifications } from './notifications/memory';
import { consoleLog } from './log/web';
import { setAppLog } from './log/appLog';
import type { Platform, ServerPorts } from './Platform';
import { MemoryPreferences } from './preferences/memory';
import { MemoryToasts } from './toasts/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryWakeLock } from './wakeLock/memory';
import { MemoryInstallPrompt } from './install/memory';
import { MemoryScreenCapture } from './screenshot/memory';
import { MemoryShare } from './share/memory';
import { MemoryInAppBrowser } from './browser/memory';
import { MemoryFiles } from './files/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryOutbox } from './outbox/memory';
import { MemoryPushMessaging } from './push/memory';

export interface HttpPlatformOptions {
  /** The server's address, e.g. "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  readonly clock?: Clock;
  /** Pass the same preferences to model a restart of the app on one device. */
  readonly preferences?: MemoryPreferences;
  readonly deviceLocales?: readonly string[];
  readonly fetch?: FetchFunction;
  /** Pass the same outbox (with the same preferences) to model a restart on one device. */
  readonly outbox?: MemoryOutbox;
}

export interface HttpPlatform extends Platform {
  readonly server: ServerPorts;
  readonly preferences: MemoryPreferences;
  readonly toasts: MemoryToasts;
  readonly haptics: MemoryHaptics;
  readonly wakeLock: MemoryWakeLock;
  readonly installPrompt: MemoryInstallPrompt;
  readonly screenCapture: MemoryScreenCapture;
  readonly share: MemoryShare;
  readonly browser: MemoryInAppBrowser;
  readonly files: MemoryFiles;
  readonly connectivity: MemoryConnectivity;
  readonly outbox: MemoryOutbox;
  readonly push: MemoryPushMessaging;
  readonly analytics: BatchingAnalyticsSink;
}

/** The process's own network; a test's `fetch` option can wrap it (to hold answers back). */
export const processFetch: FetchFunction = (input, init) => fetch(input, init);

export function createHttpPlatform(options: HttpPlatformOptions): HttpPlatform {
  const clock = options.clock ?? new MemoryClock(Date.now());
  const preferences = options.preferences ?? new MemoryPreferences();
  setAppLog(consoleLog);
  const server = createServerPorts({
    baseUrl: options.baseUrl,
    fetch: options.fetch ?? processFetch,
    preferences,
    clock,
  });
  return {
    server,
    ...serverServicesOf(server),
    preferences,
    clock,
    ids: cryptoIds,
    locale: new MemoryLocalePort(
      options.deviceLocales ? { deviceLocales: options.deviceLocales } : {},
    ),
    notifications: new MemoryNotifications(clock),
    analytics: new BatchingAnalyticsSink(server.backend, clock),
    toasts: new MemoryToasts(),
    haptics: new MemoryHaptics(),
    wakeLock: new MemoryWakeLock(),
    installPrompt: new MemoryInstallPrompt(),
    screenCapture: new MemoryScreenCapture(),
    share: new MemoryShare(),
    browser: new MemoryInAppBrowser(),
    files: new MemoryFiles(),
    connectivity: new MemoryConnectivity(),
    push: new MemoryPushMessaging(),
    outbox: options.outbox ?? new MemoryOutbox(),
    // Tools and integration tests in Node show their failures on the terminal.
    log: consoleLog,
  } satisfies HttpPlatform;
}
