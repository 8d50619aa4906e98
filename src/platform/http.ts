/** The server-facing services over HTTP, for the browser and for tests against a real server. */
import { HttpAuthentication } from './auth/HttpAuthentication';
import { HttpBackend } from './backend/HttpBackend';
import type { FetchFunction } from './backend/HttpBackend';
import type { Clock } from './clock/types';
import { HttpCrashReporter } from './crashReporting/HttpCrashReporter';
import { DeviceReadCache } from './documents/DeviceReadCache';
import { HttpDocumentStore } from './documents/HttpDocumentStore';
import { HttpCallableFunctions } from './functions/HttpCallableFunctions';
import type { Preferences } from './preferences/types';
import type { Platform, ServerPorts } from './Platform';
import { HttpRemoteConfig } from './remoteConfig/HttpRemoteConfig';
import { HttpRecipeImport } from './recipeImport/HttpRecipeImport';
import { HttpDataTransfer } from './dataTransfer/HttpDataTransfer';
import { HttpCalendarFeeds } from './calendarFeed/HttpCalendarFeeds';
import { HttpReminderPush } from './push/HttpReminderPush';

/**
 * Everything the ports take from their surroundings. Passing the same preferences to a second set
 * of ports lets it find what the first one kept, as after a restart.
 */
export interface HttpPortsOptions {
  /** "" for the page's origin; a full URL ("http://127.0.0.1:41234") elsewhere. */
  readonly baseUrl: string;
  readonly fetch: FetchFunction;
  /** Where the session, the remote configuration and the read cache are kept. */
  readonly preferences: Preferences;
  readonly clock: Clock;
}

/**
 * Builds one backend and hands that same instance to each service and to the read cache, so they
 * all send through one connection object. Every call makes a fresh, independent set; call it once
 * per platform and share the result, or the services will not share a backend.
 */
export function createServerPorts(options: HttpPortsOptions): ServerPorts {
  const backend = new HttpBackend(options);
  // The document cache and the remote configuration write to the same preferences, so clearing
  // those affects both.
  return {
    backend,
    documents: new HttpDocumentStore(backend, new DeviceReadCache(backend, options.preferences)),
    auth: new HttpAuthentication(backend),
    functions: new HttpCallableFunctions(backend),
    remoteConfig: new HttpRemoteConfig(backend, options.preferences, options.clock),
    crashReporter: new HttpCrashReporter(backend),
    recipeImport: new HttpRecipeImport(backend),
    dataTransfer: new HttpDataTransfer(backend),
    calendarFeeds: new HttpCalendarFeeds(backend),
    reminderPush: new HttpReminderPush(backend),
  };
}

/** The members of a `Platform` that the server ports provide. */
export type ServerServices = Pick<
  Platform,
  | 'documents'
  | 'auth'
  | 'functions'
  | 'remoteConfig'
  | 'crashReporter'
  | 'recipeImport'
  | 'dataTransfer'
  | 'calendarFeeds'
  | 'reminderPush'
>;

/**
 * Picks the services out for spreading into a `Platform`, leaving `backend` behind, which stays
 * reachable through the `ServerPorts` itself. The instances are passed on, not copied. A port
 * added to `ServerServices` must be added here too, or the return type no longer checks.
 */
export function serverServicesOf(server: ServerPorts): ServerServices {
  const { documents, auth, functions, remoteConfig, crashReporter, recipeImport, dataTransfer } =
    server;
  return {
    documents,
    auth,
    functions,
    remoteConfig,
    crashReporter,
    recipeImport,
    dataTransfer,
    calendarFeeds: server.calendarFeeds,
    reminderPush: server.reminderPush,
  };
}
