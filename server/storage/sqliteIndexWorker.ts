/**
 * The field index rebuild on a thread of its own, with its own connection to the file: a big
 * file takes a while, and the server keeps answering meanwhile (liveness, and readiness saying
 * "not yet"). The rebuild is still the one transaction of sqliteFieldIndex.ts.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { QUERY_FIELDS } from '../documents/queryFields';
import { updateSqliteFieldIndex } from '../documents/sqliteFieldIndex';
import { reclaimSpace, SQLITE_BUSY_TIMEOUT_MS } from './sqliteFile';

export interface IndexWorkerInput {
  readonly file: string;
}

/** A start-log line to write, or the end of the work. */
export type IndexWorkerMessage =
  | { readonly kind: 'log'; readonly message: string; readonly details: Record<string, unknown> }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string };

function run({ file }: IndexWorkerInput): void {
  const post = (message: IndexWorkerMessage) => parentPort?.postMessage(message);
  const log = (message: string, details: Readonly<Record<string, unknown>>) =>
    post({ kind: 'log', message, details: { ...details } });
  const db = new Database(file);
  try {
    db.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
    if (updateSqliteFieldIndex(db, QUERY_FIELDS, log)) reclaimSpace(db, file, log);
    post({ kind: 'done' });
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  } finally {
    db.close();
  }
}

run(workerData as IndexWorkerInput);
