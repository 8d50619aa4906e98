/** Connects to DATABASE_URL, creates the tables when missing and builds the stores. */
import pg from 'pg';
import { PostgresAccountStore } from '../auth/postgresAccountStore';
import { PostgresDocumentStore } from '../documents/postgresStore';
import { PostgresTelemetryStore } from '../telemetry/postgresTelemetryStore';
import { POSTGRES_SCHEMA } from './postgresSchema';
import { storageOf, type Storage } from './Storage';

/** Serialises schema creation when several processes start at once. */
const SCHEMA_LOCK_KEY = 0x7a11_0001;

export async function openPostgresStorage(databaseUrl: string): Promise<Storage> {
  const pool = new pg.Pool({ connectionString: databaseUrl });
  // An idle connection that drops must not take the process down.
  pool.on('error', () => undefined);
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK_KEY]);
    await client.query(POSTGRES_SCHEMA);
    await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK_KEY]);
  } finally {
    client.release();
  }
  return storageOf(
    {
      documents: new PostgresDocumentStore(pool),
      accounts: new PostgresAccountStore(pool),
      telemetry: new PostgresTelemetryStore(pool),
    },
    () => pool.end(),
  );
}
