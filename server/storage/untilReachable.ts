/**
 * A start that cannot reach its database keeps trying instead of exiting: after a power cut
 * the database may come up after the servers, and a fleet must then come back on its own.
 * Each failed try is logged; the wait between tries grows to at most 2 s, so a process serves
 * within moments of the database being back.
 */
import { setTimeout as wait } from 'node:timers/promises';
import type { StartLog } from '../documents/fieldIndexRebuild';
import { ApiError } from '../http/ApiError';
import { isConnectionLoss } from './postgresAccess';

export const FIRST_RETRY_MS = 250;
export const MAX_RETRY_MS = 2_000;

export interface RetryOptions {
  readonly log: StartLog;
  /** Ends the waiting (a shutdown signal during the start); the pending try still finishes. */
  readonly signal: AbortSignal;
  /** Called once, after the first try failed to reach the database. */
  readonly onUnreachable: () => Promise<void>;
}

/** Whether a failure is the database out of reach (worth another try), not a fault of ours. */
export function isDatabaseUnreachable(error: unknown): boolean {
  return (error instanceof ApiError && error.status === 'UNAVAILABLE') || isConnectionLoss(error);
}

/** Runs `start` until it succeeds; a failure other than an unreachable database ends it. */
export async function untilReachable<T>(
  start: () => Promise<T>,
  { log, signal, onUnreachable }: RetryOptions,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      if (!isDatabaseUnreachable(error) || signal.aborted) throw error;
      if (attempt === 1) await onUnreachable();
      const retryInMs = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempt - 1));
      log('the database is unavailable; trying again', {
        level: 40,
        attempt,
        retryInMs,
        reason: reasonOf(error),
      });
      await wait(retryInMs, undefined, { signal });
    }
  }
}

/** The driver's own words (such as "connect ECONNREFUSED 127.0.0.1:5432"); never the URL. */
function reasonOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}
