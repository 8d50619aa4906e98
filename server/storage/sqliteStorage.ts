/** Opens (or creates) the SQLite file in DATA_DIR with WAL and full sync, and builds the stores. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SqliteAccountStore } from '../auth/sqliteAccountStore';
import { signedInCacheOf, SqliteDeviceStore } from '../auth/sqliteDeviceStore';
import { SqliteCalendarFeedStore } from '../calendar/sqliteFeedStore';
import { stdoutStartLog, type StartLog } from '../documents/fieldIndexRebuild';
import { QUERY_FIELDS, type QueryFieldTable } from '../documents/queryFields';
import { sqliteFieldIndexIsCurrent, updateSqliteFieldIndex } from '../documents/sqliteFieldIndex';
import { SqliteDocumentStore } from '../documents/sqliteStore';
import { SqlitePushStore } from '../push/sqlitePushStore';
import { SqliteCounterStore } from '../limits/sqliteCounterStore';
import { SqliteTelemetryStore } from '../telemetry/sqliteTelemetryStore';
import { rebuildIndexInBackground } from './backgroundIndexRebuild';
import { reclaimSpace, SQLITE_BUSY_TIMEOUT_MS } from './sqliteFile';
import { addDocumentVersions, SQLITE_SCHEMA, SQLITE_SCHEMA_VERSION } from './sqliteSchema';
import { storageOf, type Storage } from './Storage';

export const SQLITE_FILE_NAME = 'pallorin.sqlite';

/**
 * Reads of a large file stay about as fast as of a small one: the upper index pages stay in
 * a 64 MiB page cache, and the file is read through a memory map instead of a system call
 * per page.
 */
export const SQLITE_READ_PRAGMAS = ['cache_size = -65536', 'mmap_size = 1073741824'] as const;

export interface SqliteStorage extends Storage {
  readonly documents: SqliteDocumentStore;
  readonly file: string;
}

export interface SqliteStorageOptions {
  /** Where the start's notes (an index rebuild) go; stdout by default. */
  readonly log?: StartLog;
  /** The fields to index; tests index others to compare the index with the server's filters. */
  readonly fields?: QueryFieldTable;
  /**
   * Rebuild a stale field index on a worker thread (for the declared fields) and answer at
   * once; `ready` resolves when it is done. Without it the open waits for the rebuild.
   */
  readonly rebuildInBackground?: boolean;
}

export function openSqliteStorage(
  dataDir: string,
  {
    log = stdoutStartLog,
    fields = QUERY_FIELDS,
    rebuildInBackground = false,
  }: SqliteStorageOptions = {},
): SqliteStorage {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SQLITE_FILE_NAME);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an answered write has reached the disk, so neither a crash nor a power cut loses it.
  db.pragma('synchronous = FULL');
  db.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  for (const pragma of SQLITE_READ_PRAGMAS) db.pragma(pragma);
  const version = db.pragma('user_version', { simple: true });
  if (typeof version === 'number' && version > SQLITE_SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} was written by a newer server (schema ${version})`);
  }
  db.exec(SQLITE_SCHEMA);
  addDocumentVersions(db);
  db.pragma(`user_version = ${SQLITE_SCHEMA_VERSION}`);
  let ready: Promise<void> | undefined;
  if (rebuildInBackground && fields === QUERY_FIELDS && !sqliteFieldIndexIsCurrent(db, fields)) {
    ready = rebuildIndexInBackground(file, log);
  } else if (updateSqliteFieldIndex(db, fields, log)) {
    reclaimSpace(db, file, log);
  }
  const countersDb = openCountersConnection(file);

  const select1 = db.prepare('SELECT 1');
  const signedIn = signedInCacheOf(db);
  return storageOf(
    {
      file,
      ...(ready === undefined ? {} : { ready }),
      documents: new SqliteDocumentStore(db, fields),
      accounts: new SqliteAccountStore(db, signedIn),
      devices: new SqliteDeviceStore(db, signedIn),
      calendarFeeds: new SqliteCalendarFeedStore(db),
      telemetry: new SqliteTelemetryStore(db),
      push: new SqlitePushStore(db),
      counters: new SqliteCounterStore(countersDb),
      async ping() {
        select1.get();
      },
    },
    () => {
      countersDb.close();
      // Folds the WAL back into the main file so the database is whole on its own.
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    },
  );
}

/**
 * The rate limits count on a connection of their own that does not wait for the disk on each
 * write: a check runs on most sign-ups, AI calls, feed reads and telemetry sends, and a power
 * cut may at worst forget the last moment's counts, never corrupt the file (WAL).
 */
function openCountersConnection(file: string): Database.Database {
  const countersDb = new Database(file);
  countersDb.pragma('synchronous = NORMAL');
  countersDb.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  return countersDb;
}
