/** The storage the settings ask for: PostgreSQL when DATABASE_URL is set, else SQLite in DATA_DIR. */
import type { ServerSettings } from '../settings';
import { openPostgresStorage } from './postgresStorage';
import { openSqliteStorage } from './sqliteStorage';
import type { Storage } from './Storage';

export interface OpenStorageOptions {
  /** A stale field index is rebuilt behind `Storage.ready` rather than before the answer. */
  readonly rebuildInBackground?: boolean;
}

export async function openStorage(
  settings: ServerSettings,
  { rebuildInBackground = false }: OpenStorageOptions = {},
): Promise<Storage> {
  if (settings.databaseUrl !== undefined) {
    return openPostgresStorage(settings.databaseUrl, { rebuildInBackground });
  }
  return openSqliteStorage(settings.dataDir, { rebuildInBackground });
}
