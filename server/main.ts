/**
 * Starts the server: validates the settings, opens the store, listens on HOST:PORT and, on
 * SIGTERM or SIGINT, stops taking requests, lets those in flight finish and closes the store.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';
import { openStorage } from './storage/openStorage';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }

  // A big file's index rebuild runs while the server already listens (and says it is not ready).
  const storage = await openStorage(settings, { rebuildInBackground: true });
  const app = await buildApp({ settings, storage });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    const forced = setTimeout(() => {
      app.log.error('in-flight requests did not finish in time; exiting');
      process.exit(1);
    }, settings.shutdownGraceMs);
    forced.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // A taken port or an unknown host: still close the database cleanly before saying so.
    await app.close().catch(() => undefined);
    throw error;
  }
  if (storage.ready !== undefined) await whenPrepared(app, storage.ready);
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
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
