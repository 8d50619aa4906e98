/** The storage the settings ask for: SQLite in DATA_DIR unless DATABASE_URL names PostgreSQL. */
import type { ServerSettings } from '../settings';
import { openSqliteStorage } from './sqliteStorage';
import type { Storage } from './Storage';

export async function openStorage(settings: ServerSettings): Promise<Storage> {
  if (settings.databaseUrl !== undefined) {
    throw new Error('DATABASE_URL is set, but this build has no PostgreSQL store; unset it');
  }
  return openSqliteStorage(settings.dataDir);
}
