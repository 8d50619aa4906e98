/**
 * The real server for tests: the Fastify app on 127.0.0.1, port 0, over a real SQLite file in a
 * temporary DATA_DIR that close() removes (or over a given PostgreSQL database). `store` is the server's own DocumentStore, so tests
 * can seed documents no client may write (such as "ai_requests").
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { resolveAuthSecret } from '../auth/authSecret';
import type { Clock } from '../AppContext';
import type { Chef } from '../chef/Chef';
import { loadSettings, type ServerSettings } from '../settings';
import type { DocumentStore } from '../documents/store';
import { RAISED_ADDRESS_LIMIT } from './manyAccounts';
import { openPostgresStorage } from '../storage/postgresStorage';
import { openSqliteStorage } from '../storage/sqliteStorage';
import type { Storage } from '../storage/Storage';

export interface TestServerOptions {
  readonly aiDailyLimit?: number;
  /** The chef behind the AI functions; null for none; absent for the one the settings give. */
  readonly chef?: Chef | null;
  /** The server's clock ("now"); read on every request. */
  readonly now?: (() => Date) | Clock;
  /** Any other setting; DATA_DIR is always a fresh temporary folder. */
  readonly settings?: Partial<Omit<ServerSettings, 'dataDir'>>;
  /** Receives the server's JSON log lines (give settings.logLevel too; tests default to silent). */
  readonly logStream?: { write(line: string): void };
  /** A PostgreSQL database to use instead of the SQLite file (see throwawayPostgres.ts). */
  readonly databaseUrl?: string;
}

export interface TestServer {
  /** e.g. http://127.0.0.1:41234, without a trailing slash. */
  readonly url: string;
  readonly store: DocumentStore;
  readonly storage: Storage;
  /** The SQLite file, when the server runs on SQLite; tests may read it directly. */
  readonly sqliteFile: string | undefined;
  readonly settings: ServerSettings;
  /** The key the server signs tokens with (generated unless the settings give one). */
  readonly tokenSecret: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

export type StartTestServer = (options?: TestServerOptions) => Promise<TestServer>;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-test-'));
  const settings: ServerSettings = {
    ...loadSettings({}),
    staticDir: join(dataDir, 'no-client'),
    logLevel: 'silent',
    requestsPerMinutePerAddress: RAISED_ADDRESS_LIMIT,
    signupLimitPerMinute: RAISED_ADDRESS_LIMIT,
    signupLimitPerDay: RAISED_ADDRESS_LIMIT,
    aiAddressLimitPerMinute: RAISED_ADDRESS_LIMIT,
    ...options.settings,
    ...(options.aiDailyLimit === undefined ? {} : { aiDailyLimit: options.aiDailyLimit }),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseUrl: options.databaseUrl,
  };
  const sqlite = options.databaseUrl === undefined ? openSqliteStorage(dataDir) : undefined;
  const storage: Storage = sqlite ?? (await openPostgresStorage(options.databaseUrl ?? ''));
  const now = options.now;
  const clock: Clock | undefined =
    now === undefined ? undefined : typeof now === 'function' ? { now } : now;
  const app = await buildApp({
    settings,
    storage,
    ...(options.chef === undefined ? {} : { chef: options.chef }),
    ...(clock === undefined ? {} : { clock }),
    ...(options.logStream === undefined ? {} : { logStream: options.logStream }),
  });
  // The same stored secret the app resolved (resolving again only reads it).
  const tokenSecret = await resolveAuthSecret(settings.authSecret, dataDir, storage.secrets);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');

  let closed = false;
  return {
    url: `http://127.0.0.1:${address.port}`,
    store: storage.documents,
    storage,
    sqliteFile: sqlite?.file,
    settings,
    tokenSecret,
    app,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
