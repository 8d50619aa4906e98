/**
 * The process-wide platform services, one of each. `appServicesMaker(platform)` builds each
 * holder's bundle over them; the web start-up makes them with `createWebPlatform`, tests with
 * `createMemoryPlatform` (memory.ts) or `createHttpPlatform` against a real server.
 */
import type { AnalyticsSink } from './analytics/types';
import type { Authentication } from './auth/types';
import type { HttpAuthentication } from './auth/HttpAuthentication';
import type { Backend } from './backend/types';
import type { Clock } from './clock/types';
import type { CrashReporter } from './crashReporting/types';
import type { HttpDocumentStore } from './documents/HttpDocumentStore';
import type { DocumentStore } from './documents/types';
import type { CallableFunctions } from './functions/types';
import type { IdGenerator } from './ids/types';
import type { LocalePort } from './locale/types';
import type { LocalNotifications } from './notifications/types';
import type { Preferences } from './preferences/types';
import type { RemoteConfig } from './remoteConfig/types';
import type { Toasts } from './toasts/types';
import type { Haptics } from './haptics/types';
import type { WakeLock } from './wakeLock/types';
import type { InstallPrompt } from './install/types';
import type { ScreenCapture } from './screenshot/types';
import type { Share } from './share/types';
import type { InAppBrowser } from './browser/types';
import type { RecipeImport } from './recipeImport/types';
import type { DataTransfer } from './dataTransfer/types';
import type { Files } from './files/types';
import type { Connectivity } from './connectivity/types';
import type { CalendarFeeds } from './calendarFeed/types';
import type { Outbox } from './outbox/types';
import type { PushMessaging, ReminderPush } from './push/types';
import type { Log } from './log/types';

export interface Platform {
  readonly documents: DocumentStore;
  readonly auth: Authentication;
  readonly functions: CallableFunctions;
  readonly remoteConfig: RemoteConfig;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  readonly locale: LocalePort;
  readonly notifications: LocalNotifications;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSink;
  readonly toasts: Toasts;
  readonly haptics: Haptics;
  readonly wakeLock: WakeLock;
  readonly installPrompt: InstallPrompt;
  readonly screenCapture: ScreenCapture;
  readonly share: Share;
  readonly browser: InAppBrowser;
  readonly recipeImport: RecipeImport;
  readonly dataTransfer: DataTransfer;
  readonly files: Files;
  readonly connectivity: Connectivity;
  readonly calendarFeeds: CalendarFeeds;
  /** The browser's push messaging, for reminders that arrive while the app is closed. */
  readonly push: PushMessaging;
  /** The server's side of the reminders' push: its key, this device's subscription and schedule. */
  readonly reminderPush: ReminderPush;
  /** The document writes the server has not accepted yet, kept across restarts. */
  readonly outbox: Outbox;
  /** Failures of background work and developer traces; `log/appLog.ts` forwards to it. */
  readonly log: Log;
}

/** The services that talk to our server, built over one backend client. */
export interface ServerPorts {
  readonly backend: Backend;
  readonly documents: HttpDocumentStore;
  readonly auth: HttpAuthentication;
  readonly functions: CallableFunctions;
  readonly remoteConfig: RemoteConfig;
  readonly crashReporter: CrashReporter;
  readonly recipeImport: RecipeImport;
  readonly dataTransfer: DataTransfer;
  readonly calendarFeeds: CalendarFeeds;
  readonly reminderPush: ReminderPush;
}
