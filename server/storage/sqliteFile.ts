/** What the main connection and the index rebuild's own connection share about the file. */
import type { Database } from 'better-sqlite3';
import { statSync } from 'node:fs';
import type { StartLog } from '../documents/fieldIndexRebuild';

/** Another process (a second server on the same file) may hold the write lock briefly. */
export const SQLITE_BUSY_TIMEOUT_MS = 5_000;

/**
 * Gives the rows a rebuild dropped back to the file system. Another process using the file
 * keeps VACUUM from running; the space is then reused by later writes instead.
 */
export function reclaimSpace(db: Database, file: string, log: StartLog): void {
  const before = statSync(file).size;
  try {
    db.exec('VACUUM');
    log('compacted the database file', { bytesBefore: before, bytesAfter: statSync(file).size });
  } catch (error) {
    log('left the database file uncompacted', {
      reason: error instanceof Error ? error.message : String(error),
    });
  }
}
