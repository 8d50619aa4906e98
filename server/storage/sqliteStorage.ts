/** Opens (or creates) the SQLite file in DATA_DIR with WAL and full sync, and builds the stores. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteAccountStore } from '../auth/sqliteAccountStore';
import { SqliteDocumentStore } from '../documents/sqliteStore';
import { SqliteTelemetryStore } from '../telemetry/sqliteTelemetryStore';
import { SQLITE_SCHEMA, SQLITE_SCHEMA_VERSION } from './sqliteSchema';
import { storageOf, type Storage } from './Storage';

export const SQLITE_FILE_NAME = 'pallorin.sqlite';
/** Another process (a second server on the same file) may hold the write lock briefly. */
const BUSY_TIMEOUT_MS = 5_000;

export interface SqliteStorage extends Storage {
  readonly documents: SqliteDocumentStore;
  readonly file: string;
}

export function openSqliteStorage(dataDir: string): SqliteStorage {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SQLITE_FILE_NAME);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an answered write has reached the disk, so neither a crash nor a power cut loses it.
  db.pragma('synchronous = FULL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const version = db.pragma('user_version', { simple: true });
  if (typeof version === 'number' && version > SQLITE_SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} was written by a newer server (schema ${version})`);
  }
  db.exec(SQLITE_SCHEMA);
  db.pragma(`user_version = ${SQLITE_SCHEMA_VERSION}`);

  return storageOf(
    {
      file,
      documents: new SqliteDocumentStore(db),
      accounts: new SqliteAccountStore(db),
      telemetry: new SqliteTelemetryStore(db),
      async ping() {
        db.prepare('SELECT 1').get();
      },
    },
    () => {
      // Folds the WAL back into the main file so the database is whole on its own.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    },
  );
}
