/**
 * Removes the counters' buckets once they stopped counting, every minute, a bounded batch per
 * statement with a pause for waiting requests in between. Each process of a fleet prunes; the
 * deletes of two at once only share the work.
 */
import { setImmediate as yieldToRequests } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import type { CounterStore } from './counterStore';
import { MINUTE_MS } from './rateLimit';

export const COUNTER_PRUNE_BATCH_ROWS = 1000;
const PRUNE_INTERVAL_MS = MINUTE_MS;

export async function pruneCounters(
  counters: CounterStore,
  nowMs: number,
  batchRows = COUNTER_PRUNE_BATCH_ROWS,
): Promise<number> {
  let total = 0;
  for (;;) {
    const removed = await counters.prune(nowMs, batchRows);
    total += removed;
    if (removed < batchRows) return total;
    await yieldToRequests();
  }
}

/** Prunes every minute while the app runs, one run at a time. */
export function registerCounterPruning(app: FastifyInstance, context: AppContext): void {
  let running: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;
  const run = () => {
    running = running
      .then(() => pruneCounters(context.storage.counters, context.clock.now().getTime()))
      .then(
        (removed) => {
          if (removed > 0) app.log.debug({ removed }, 'old rate-limit counters pruned');
        },
        (error: unknown) => app.log.warn({ err: error }, 'pruning rate-limit counters failed'),
      );
  };
  app.addHook('onReady', async () => {
    timer = setInterval(run, PRUNE_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
