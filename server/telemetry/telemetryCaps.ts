/**
 * How much telemetry one account and one address may send: events a minute, and bytes a day
 * of events and crash reports together. Past either, a send is refused whole with a 429.
 * Counted in the database's counters, so a fleet's processes share them.
 */
import type { Clock } from '../AppContext';
import { ApiError } from '../http/ApiError';
import type { CounterStore } from '../limits/counterStore';
import {
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  RateLimit,
  SECOND_MS,
  type RateUse,
} from '../limits/rateLimit';

/** What a stored row costs beside its texts: ids, times, index entries. */
export const ROW_OVERHEAD_BYTES = 64;

export interface TelemetryCapSettings {
  readonly eventsLimitPerMinute: number;
  readonly telemetryBytesPerDay: number;
}

export interface TelemetryUse {
  readonly uid: string;
  readonly address: string;
  /** Events in the batch; a crash report counts as one. */
  readonly events: number;
  readonly bytes: number;
}

export class TelemetryCaps {
  readonly #events: RateLimit;
  readonly #bytes: RateLimit;

  constructor(
    private readonly settings: TelemetryCapSettings,
    counters: CounterStore,
    clock: Clock,
  ) {
    const { eventsLimitPerMinute, telemetryBytesPerDay } = settings;
    this.#events = new RateLimit(
      counters,
      'telemetry-events',
      [{ max: eventsLimitPerMinute, windowMs: MINUTE_MS, bucketMs: SECOND_MS }],
      clock,
    );
    this.#bytes = new RateLimit(
      counters,
      'telemetry-bytes',
      [{ max: telemetryBytesPerDay, windowMs: DAY_MS, bucketMs: HOUR_MS }],
      clock,
    );
  }

  /** Counts the use against the account and the address, or refuses it without counting. */
  async take(use: TelemetryUse): Promise<void> {
    const subjects = [`account:${use.uid}`, `address:${use.address}`];
    const steps = [
      { limit: this.#events, cost: use.events, refusal: () => this.#tooManyEvents() },
      { limit: this.#bytes, cost: use.bytes, refusal: () => this.#tooManyBytes() },
    ];
    const counted: { limit: RateLimit; use: RateUse }[] = [];
    for (const { limit, cost, refusal } of steps) {
      for (const subject of subjects) {
        const outcome = await limit.take(subject, cost);
        if (!outcome.counted) {
          for (const earlier of counted) await earlier.limit.giveBack(earlier.use);
          throw refusal();
        }
        counted.push({ limit, use: outcome.use });
      }
    }
  }

  #tooManyEvents(): ApiError {
    return new ApiError(
      'RESOURCE_EXHAUSTED',
      `too many telemetry events; at most ${this.settings.eventsLimitPerMinute} a minute`,
    );
  }

  #tooManyBytes(): ApiError {
    return new ApiError(
      'RESOURCE_EXHAUSTED',
      `too much telemetry today; at most ${this.settings.telemetryBytesPerDay} bytes a day`,
    );
  }
}
