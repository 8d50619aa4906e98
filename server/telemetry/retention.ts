/**
 * Keeps analytics events and crash reports only as long as the settings say: every so often
 * the rows past their age go, a bounded batch per statement, yielding between batches so the
 * requests waiting meanwhile are served.
 */
import { setImmediate as yieldToRequests } from 'node:timers/promises';
import type { TelemetryStore } from './telemetryStore';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const PRUNE_BATCH_ROWS = 1000;
export const PRUNE_INTERVAL_MS = 60 * 60 * 1000;

export interface RetentionSettings {
  readonly eventsRetentionDays: number;
  readonly crashReportsRetentionDays: number;
}

export interface PruneOutcome {
  readonly events: number;
  readonly crashReports: number;
}

async function pruneInBatches(
  prune: (beforeMs: number, limit: number) => Promise<number>,
  beforeMs: number,
  batchRows: number,
): Promise<number> {
  let total = 0;
  for (;;) {
    const removed = await prune(beforeMs, batchRows);
    total += removed;
    if (removed < batchRows) return total;
    await yieldToRequests();
  }
}

export async function pruneTelemetry(
  store: TelemetryStore,
  settings: RetentionSettings,
  nowMs: number,
  batchRows = PRUNE_BATCH_ROWS,
): Promise<PruneOutcome> {
  const events = await pruneInBatches(
    (before, limit) => store.pruneEvents(before, limit),
    nowMs - settings.eventsRetentionDays * DAY_MS,
    batchRows,
  );
  const crashReports = await pruneInBatches(
    (before, limit) => store.pruneCrashReports(before, limit),
    nowMs - settings.crashReportsRetentionDays * DAY_MS,
    batchRows,
  );
  return { events, crashReports };
}

interface Log {
  info(object: object, message: string): void;
  error(object: object, message: string): void;
}

/** Prunes now and then every interval, one run at a time; the answer stops it. */
export function startRetention(
  store: TelemetryStore,
  settings: RetentionSettings,
  now: () => number,
  log: Log,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running
      .then(() => pruneTelemetry(store, settings, now()))
      .then(
        (outcome) => {
          if (outcome.events + outcome.crashReports > 0)
            log.info({ ...outcome }, 'old telemetry pruned');
        },
        (error: unknown) => log.error({ err: error }, 'pruning telemetry failed'),
      );
  };
  run();
  const timer = setInterval(run, PRUNE_INTERVAL_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
