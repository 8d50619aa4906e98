/**
 * Each server process looks for due reminders every PUSH_CHECK_INTERVAL_MS and sends them.
 * Claims keep the processes of a fleet off each other's reminders (see the stores); a claim
 * whose process died is taken up again once its lease ends. A failing push service is tried
 * again with growing pauses, and nothing is sent more than 6 hours after its time.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../AppContext';
import type { PushStore, ClaimedReminder } from './pushStore';
import { MAX_LATENESS_MS, sendReminder, type PushSenderOptions } from './pushSender';

/** Longer than a send may take, so a claim only runs out when its process is gone. */
export const CLAIM_LEASE_MS = 60_000;
export const CLAIM_BATCH = 50;
/** Claims one check may make before it leaves the rest to the next. */
const MAX_BATCHES_PER_CHECK = 20;
const SENDS_AT_ONCE = 8;
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 30 * 60_000;
/**
 * Reminders are kept this long after their time (a device's next schedule may still name
 * them, and the calendar feed shows their alarms), as long as the device keeps its own list.
 */
const KEEP_PAST_MS = 60 * 24 * 60 * 60_000;
const PRUNE_EVERY_MS = 60 * 60_000;

export interface ReminderLoopOptions {
  readonly store: PushStore;
  readonly clock: Clock;
  readonly log: FastifyBaseLogger;
  readonly intervalMs: number;
  readonly sender: PushSenderOptions;
}

export interface ReminderLoop {
  /** One check now (tests); waits for a check already running instead of starting another. */
  check(): Promise<void>;
  stop(): Promise<void>;
}

export function retryDelayOf(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempts, LONGEST_RETRY_MS);
}

export function startReminderLoop(options: ReminderLoopOptions): ReminderLoop {
  let running: Promise<void> | undefined;
  let stopped = false;
  let prunedAtMs = 0;

  const check = (): Promise<void> => {
    running ??= checkOnce(options)
      .then(async () => {
        const nowMs = options.clock.now().getTime();
        if (nowMs - prunedAtMs < PRUNE_EVERY_MS) return;
        prunedAtMs = nowMs;
        await options.store.pruneBefore(nowMs - KEEP_PAST_MS);
      })
      .catch((error: unknown) => options.log.warn({ err: error }, 'the reminder check failed'))
      .finally(() => {
        running = undefined;
      });
    return running;
  };
  const timer = setInterval(() => {
    if (!stopped) void check();
  }, options.intervalMs);
  timer.unref();

  return {
    check,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}

async function checkOnce(options: ReminderLoopOptions): Promise<void> {
  for (let batch = 0; batch < MAX_BATCHES_PER_CHECK; batch += 1) {
    const nowMs = options.clock.now().getTime();
    const claimed = await options.store.claimDue(nowMs, nowMs + CLAIM_LEASE_MS, CLAIM_BATCH);
    for (let start = 0; start < claimed.length; start += SENDS_AT_ONCE) {
      await Promise.all(
        claimed.slice(start, start + SENDS_AT_ONCE).map((r) => deliver(r, options)),
      );
    }
    if (claimed.length < CLAIM_BATCH) return;
  }
}

async function deliver(reminder: ClaimedReminder, options: ReminderLoopOptions): Promise<void> {
  const { store, log } = options;
  const nowMs = options.clock.now().getTime();
  const lastChanceMs = reminder.dueAtMs + MAX_LATENESS_MS;
  if (nowMs > lastChanceMs) {
    log.info({ reminderId: reminder.id }, 'a reminder was too late to send');
    return store.finish(reminder);
  }
  const outcome = await sendReminder(reminder, nowMs, options.sender);
  switch (outcome) {
    case 'sent':
      return store.finish(reminder);
    case 'gone':
      // The reminder waits for the device's next subscription (while it is not too late).
      log.info({ reminderId: reminder.id }, 'a push subscription has ended; it was dropped');
      await store.dropEndpoint(reminder.uid, reminder.device, reminder.subscription.endpoint);
      return store.retryAt(reminder, nowMs);
    case 'retry': {
      if (nowMs >= lastChanceMs) return store.finish(reminder);
      return store.retryAt(
        reminder,
        Math.min(nowMs + retryDelayOf(reminder.attempts), lastChanceMs),
      );
    }
    case 'refused':
      log.info({ reminderId: reminder.id }, 'a push service refused a reminder');
      return store.finish(reminder);
  }
}
