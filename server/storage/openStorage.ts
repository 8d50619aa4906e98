/** The storage the settings ask for: PostgreSQL when DATABASE_URL is set, else SQLite in DATA_DIR. */
import type { ServerSettings } from '../settings';
import { openPostgresStorage } from './postgresStorage';
import { openSqliteStorage } from './sqliteStorage';
import type { Storage } from './Storage';

export async function openStorage(settings: ServerSettings): Promise<Storage> {
  if (settings.databaseUrl !== undefined) return openPostgresStorage(settings.databaseUrl);
  return openSqliteStorage(settings.dataDir);
}
