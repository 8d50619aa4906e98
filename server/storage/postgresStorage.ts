/** Connects to DATABASE_URL, creates the tables when missing and builds the stores. */
import pg from 'pg';
import { PostgresAccountStore } from '../auth/postgresAccountStore';
import { PostgresDeviceStore } from '../auth/postgresDeviceStore';
import { PostgresCalendarFeedStore } from '../calendar/postgresFeedStore';
import { stdoutStartLog, type StartLog } from '../documents/fieldIndexRebuild';
import { updatePostgresFieldIndex } from '../documents/postgresFieldIndex';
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
const AUTH_SECRET_NAME = 'auth';
/** A database that does not accept a connection in this time is answered as unavailable. */
const CONNECT_TIMEOUT_MS = 5_000;

export interface PostgresStorageOptions {
  /** Where the start's notes (an index rebuild) go; stdout by default. */
  readonly log?: StartLog;
  /** The fields to index; tests index others to compare the index with the server's filters. */
  readonly fields?: QueryFieldTable;
}

export async function openPostgresStorage(
  databaseUrl: string,
  { log = stdoutStartLog, fields = QUERY_FIELDS }: PostgresStorageOptions = {},
): Promise<Storage> {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // An idle connection that drops must not take the process down; the pool replaces it.
  pool.on('error', () => undefined);
  try {
    await withConnection(pool, async (client) => {
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK_KEY]);
      try {
        await client.query(POSTGRES_SCHEMA);
        await updatePostgresFieldIndex(client, fields, log);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK_KEY]);
      }
    });
  } catch (error) {
    // A start that tries again makes a new pool; this one must not linger.
    await pool.end().catch(() => undefined);
    throw error;
  }
  return storageOf(
    {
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
    () => pool.end(),
  );
}
