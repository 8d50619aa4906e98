/** A platform made of memory implementations, for unit tests; each part stays reachable. */
import { MemoryAnalyticsSink } from './analytics/memory';
import { MemoryAuthentication } from './auth/memory';
import { MemoryClock } from './clock/memory';
import { MemoryCrashReporter } from './crashReporting/memory';
import { MemoryDocumentStore } from './documents/memory';
import { MemoryCallableFunctions } from './functions/memory';
import { SequentialIds } from './ids/memory';
import { MemoryLocalePort } from './locale/memory';
import { MemoryNotifications } from './notifications/memory';
import { MemoryPushMessaging, MemoryReminderPush } from './push/memory';
import type { Platform } from './Platform';
import { MemoryPreferences } from './preferences/memory';
import { MemoryRemoteConfig } from './remoteConfig/memory';
import { MemoryToasts } from './toasts/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryWakeLock } from './wakeLock/memory';
import { MemoryInstallPrompt } from './install/memory';
import { MemoryScreenCapture } from './screenshot/memory';
import { MemoryShare } from './share/memory';
import { MemoryInAppBrowser } from './browser/memory';
import { MemoryRecipeImport } from './recipeImport/memory';
import { MemoryDataTransfer } from './dataTransfer/memory';
import { MemoryFiles } from './files/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryCalendarFeeds } from './calendarFeed/memory';
import { MemoryOutbox } from './outbox/memory';
import { MemoryLog } from './log/memory';
import { setAppLog } from './log/appLog';

/**
 * Redeclares platform members with their concrete memory classes, so a test can reach members the
 * ports lack, such as `log.entries` or `notifications.deliverDue()`, without a cast. A class named
 * here must stay assignable to the `Platform` member it narrows, or the interface stops compiling.
 */
export interface MemoryPlatform extends Platform {
  readonly documents: MemoryDocumentStore;
  readonly auth: MemoryAuthentication;
  readonly functions: MemoryCallableFunctions;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly preferences: MemoryPreferences;
  readonly clock: MemoryClock;
  readonly ids: SequentialIds;
  readonly locale: MemoryLocalePort;
  /**
   * Moving the clock alone leaves this list as it is: a request stays pending, even past its due
   * time, until `deliverDue` or `cancel` removes it.
   */
  readonly notifications: MemoryNotifications;
  readonly push: MemoryPushMessaging;
  readonly reminderPush: MemoryReminderPush;
  readonly crashReporter: MemoryCrashReporter;
  readonly analytics: MemoryAnalyticsSink;
  readonly toasts: MemoryToasts;
  readonly haptics: MemoryHaptics;
  readonly wakeLock: MemoryWakeLock;
  readonly installPrompt: MemoryInstallPrompt;
  readonly screenCapture: MemoryScreenCapture;
  readonly share: MemoryShare;
  readonly browser: MemoryInAppBrowser;
  readonly recipeImport: MemoryRecipeImport;
  readonly dataTransfer: MemoryDataTransfer;
  readonly files: MemoryFiles;
  readonly connectivity: MemoryConnectivity;
  readonly calendarFeeds: MemoryCalendarFeeds;
  readonly outbox: MemoryOutbox;
  /**
   * Also the target of the module-level `log`, so failures caught inside helpers can be read from
   * `entries` here.
   */
  readonly log: MemoryLog;
}

export interface MemoryPlatformOptions {
  readonly now?: Date;
  /**
   * Leaving this out passes no such option to the locale port; an empty array is truthy, so it is
   * still handed over as an empty list.
   */
  readonly deviceLocales?: readonly string[];
}

/**
 * Builds new parts on every call, but the app log is one module-wide target: after a second call,
 * module-level entries go to the second platform's log and the first one's stops growing.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // Held in a variable because the platform, the notifications and the calendar feeds must share
  // one instance; with separate clocks, a test moving `clock` would not change which due times
  // `schedule` refuses.
  const clock = new MemoryClock(options.now);
  const log = new MemoryLog();
  // Redirected before the other parts are built, so whatever they log from then on lands in this
  // log. Nothing here restores the previous target.
  setAppLog(log);
  return {
    documents: new MemoryDocumentStore(),
    auth: new MemoryAuthentication(),
    functions: new MemoryCallableFunctions(),
    remoteConfig: new MemoryRemoteConfig(),
    preferences: new MemoryPreferences(),
    clock,
    ids: new SequentialIds(),
    locale: new MemoryLocalePort(
      options.deviceLocales ? { deviceLocales: options.deviceLocales } : {},
    ),
    notifications: new MemoryNotifications(clock),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalyticsSink(),
    toasts: new MemoryToasts(),
    haptics: new MemoryHaptics(),
    wakeLock: new MemoryWakeLock(),
    installPrompt: new MemoryInstallPrompt(),
    screenCapture: new MemoryScreenCapture(),
    share: new MemoryShare(),
    browser: new MemoryInAppBrowser(),
    recipeImport: new MemoryRecipeImport(),
    dataTransfer: new MemoryDataTransfer(),
    files: new MemoryFiles(),
    connectivity: new MemoryConnectivity(),
    calendarFeeds: new MemoryCalendarFeeds(clock),
    push: new MemoryPushMessaging(),
    reminderPush: new MemoryReminderPush(),
    outbox: new MemoryOutbox(),
    log,
  } satisfies MemoryPlatform;
}
