/**
 * Connects to DATABASE_URL, creates the tables when missing and builds the stores. A field
 * index made for other fields is rebuilt before the stores answer, or, for a server start,
 * behind `Storage.ready` while the server already listens (and says it is not ready).
 */
import { setTimeout as delay } from 'node:timers/promises';
import pg, { type PoolClient } from 'pg';
import { PostgresAccountStore } from '../auth/postgresAccountStore';
import { PostgresDeviceStore } from '../auth/postgresDeviceStore';
import { PostgresCalendarFeedStore } from '../calendar/postgresFeedStore';
import { stdoutStartLog, type StartLog } from '../documents/fieldIndexRebuild';
import {
  postgresFieldIndexIsCurrent,
  updatePostgresFieldIndex,
} from '../documents/postgresFieldIndex';
import { PostgresDocumentStore } from '../documents/postgresStore';
import { PostgresCounterStore } from '../limits/postgresCounterStore';
import { QUERY_FIELDS, type QueryFieldTable } from '../documents/queryFields';
import { PostgresPushStore } from '../push/postgresPushStore';
import { PostgresTelemetryStore } from '../telemetry/postgresTelemetryStore';
import { query, withConnection } from './postgresAccess';
import { POSTGRES_SCHEMA } from './postgresSchema';
import { storageOf, type Storage } from './Storage';

/** Serialises schema creation when several processes start at once. */
const SCHEMA_LOCK_KEY = 0x7a11_0001;
/**
 * Serialises field index rebuilds: one process of a fleet rebuilds, the others wait for it
 * and find the index current. Apart from the schema's lock, so they still start meanwhile.
 */
export const INDEX_LOCK_KEY = 0x7a11_0002;
const AUTH_SECRET_NAME = 'auth';
/** A database that does not accept a connection in this time is answered as unavailable. */
const CONNECT_TIMEOUT_MS = 5_000;

export interface PostgresStorageOptions {
  /** Where the start's notes (an index rebuild) go; stdout by default. */
  readonly log?: StartLog;
  /** The fields to index; tests index others to compare the index with the server's filters. */
  readonly fields?: QueryFieldTable;
  /** A stale field index is rebuilt behind `Storage.ready` rather than before the answer. */
  readonly rebuildInBackground?: boolean;
}

/** How often a start waiting for another process's rebuild asks for its lock again. */
const LOCK_POLL_MS = 250;

/** Takes the advisory lock once it is free; an abort of `signal` ends the waiting. */
async function lockWhenFree(client: PoolClient, key: number, signal?: AbortSignal): Promise<void> {
  if (signal === undefined) {
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    return;
  }
  for (;;) {
    signal.throwIfAborted();
    const { rows } = await client.query<{ locked: boolean }>(
      'SELECT pg_try_advisory_lock($1) AS locked',
      [key],
    );
    if (rows[0]?.locked === true) return;
    await delay(LOCK_POLL_MS, undefined, { signal });
  }
}

/** Runs `work` while this session holds the advisory lock. */
async function underLock<T>(
  client: PoolClient,
  key: number,
  work: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  await lockWhenFree(client, key, signal);
  try {
    return await work();
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [key]);
  }
}

export async function openPostgresStorage(
  databaseUrl: string,
  {
    log = stdoutStartLog,
    fields = QUERY_FIELDS,
    rebuildInBackground = false,
  }: PostgresStorageOptions = {},
): Promise<Storage> {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // An idle connection that drops must not take the process down; the pool replaces it.
  pool.on('error', () => undefined);
  // Closing ends a rebuild in progress (rolled back; the next start does it again).
  const closing = new AbortController();
  const rebuild = () =>
    withConnection(pool, (client) =>
      underLock(
        client,
        INDEX_LOCK_KEY,
        () => updatePostgresFieldIndex(client, fields, log, closing.signal),
        closing.signal,
      ),
    );
  let ready: Promise<void> | undefined;
  try {
    await withConnection(pool, (client) =>
      underLock(client, SCHEMA_LOCK_KEY, () => client.query(POSTGRES_SCHEMA)),
    );
    if (!rebuildInBackground) await rebuild();
    else if (!(await postgresFieldIndexIsCurrent(pool, fields))) {
      ready = rebuild().then(() => undefined);
    }
  } catch (error) {
    // A start that tries again makes a new pool; this one must not linger.
    await pool.end().catch(() => undefined);
    throw error;
  }
  return storageOf(
    {
      ...(ready === undefined ? {} : { ready }),
      documents: new PostgresDocumentStore(pool, fields),
      accounts: new PostgresAccountStore(pool),
      devices: new PostgresDeviceStore(pool),
      calendarFeeds: new PostgresCalendarFeedStore(pool),
      telemetry: new PostgresTelemetryStore(pool),
      push: new PostgresPushStore(pool),
      counters: new PostgresCounterStore(pool),
      secrets: {
        async sharedSecret(candidate: string, name = AUTH_SECRET_NAME) {
          // The first insert wins; a concurrent one waits for it, then keeps what it wrote.
          await query(
            pool,
            'INSERT INTO server_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
            [name, candidate],
          );
          const { rows } = await query<{ value: string }>(
            pool,
            'SELECT value FROM server_secrets WHERE name = $1',
            [name],
          );
          return rows[0]?.value ?? '';
        },
      },
      async ping() {
        await query(pool, 'SELECT 1');
      },
    },
    async () => {
      closing.abort();
      await ready?.catch(() => undefined);
      await pool.end();
    },
  );
}
