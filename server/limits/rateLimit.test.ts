/** The counted limits on SQLite; the cases are in rateLimitBehaviour.ts. */
import Database from 'better-sqlite3';
import { SQLITE_SCHEMA } from '../storage/sqliteSchema';
import { rateLimitBehaviour } from './rateLimitBehaviour';
import { SqliteCounterStore } from './sqliteCounterStore';

rateLimitBehaviour(async () => {
  const db = new Database(':memory:');
  db.exec(SQLITE_SCHEMA);
  return new SqliteCounterStore(db);
});
