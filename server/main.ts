/**
 * Starts the server: validates the settings, opens the store (waiting for a database that
 * cannot be reached yet, see storage/untilReachable.ts), listens on HOST:PORT and, on SIGTERM
 * or SIGINT, stops taking requests, lets those in flight finish and closes the store.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { stdoutStartLog } from './documents/fieldIndexRebuild';
import { DATABASE_UNREACHABLE, Readiness } from './http/readiness';
import { listenWhileStarting, type StartingListener } from './http/startingListener';
import { loadSettings, SettingsError, type ServerSettings } from './settings';
import { openStorage } from './storage/openStorage';
import { untilReachable } from './storage/untilReachable';

function settingsOrExit(): ServerSettings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
}

interface OpenedApp {
  readonly app: FastifyInstance;
  /** Settles once the store is prepared (a field index rebuilt while the app already listens). */
  readonly ready: Promise<void> | undefined;
}

/** Opens the store and builds the app on it; a failed build closes the store again. */
async function openApp(settings: ServerSettings, readiness: Readiness): Promise<OpenedApp> {
  // A big file's index rebuild runs while the server already listens (and says it is not ready).
  const storage = await openStorage(settings, { rebuildInBackground: true });
  try {
    return { app: await buildApp({ settings, storage, readiness }), ready: storage.ready };
  } catch (error) {
    await storage.close().catch(() => undefined);
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const readiness = new Readiness();
  const starting = new AbortController();
  let listener: StartingListener | undefined;
  // Set once the app is built; until then a shutdown signal only ends the waiting.
  let app: FastifyInstance | undefined = undefined;

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (app === undefined) {
      // Still waiting for the database: nothing to finish.
      stdoutStartLog('shutting down', { signal });
      starting.abort();
      void (listener?.close() ?? Promise.resolve()).then(() => process.exit(0));
      return;
    }
    const running = app;
    running.log.info({ signal }, 'shutting down');
    const forced = setTimeout(() => {
      running.log.error('in-flight requests did not finish in time; exiting');
      process.exit(1);
    }, settings.shutdownGraceMs);
    forced.unref();
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        running.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  let port = settings.port;
  /** Holds a reason the start is not ready and answers on the port meanwhile. */
  const waitOnPort = async (reason: string, message: string) => {
    readiness.hold(reason, message);
    listener ??= await listenWhileStarting(settings.host, settings.port, readiness);
    port = listener.port;
  };
  const built = await untilReachable(() => openApp(settings, readiness), {
    log: stdoutStartLog,
    signal: starting.signal,
    onUnreachable: () => waitOnPort(DATABASE_UNREACHABLE, 'the database is unavailable'),
  });
  if (stopping) {
    await built.app.close();
    return;
  }
  readiness.clear(DATABASE_UNREACHABLE);
  // The port passes from the waiting listener to the app; a connection attempt in the
  // moment between is refused, and a balancer's next check finds the app.
  await listener?.close();
  app = built.app;
  try {
    await app.listen({ host: settings.host, port });
  } catch (error) {
    // A taken port or an unknown host: still close the database cleanly before saying so.
    await app.close().catch(() => undefined);
    throw error;
  }
  if (built.ready !== undefined) await whenPrepared(app, built.ready);
}

/** Logs the end of the store's preparation; a failed one stops the server as a failed start. */
async function whenPrepared(app: FastifyInstance, ready: Promise<void>): Promise<void> {
  try {
    await ready;
    app.log.info('the database is prepared; ready for requests');
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
}

main().catch((error: unknown) => {
  if (error instanceof Error && error.name === 'AbortError') process.exit(0);
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
