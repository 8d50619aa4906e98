/**
 * How much telemetry one account and one address may send: events a minute, and bytes a day
 * of events and crash reports together. Past either, a send is refused whole with a 429.
 */
import { ApiError } from '../http/ApiError';
import { DAY_MS, MINUTE_MS } from '../limits/rateLimit';
import { UsageWindows } from './usageWindows';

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
  readonly nowMs: number;
}

export class TelemetryCaps {
  readonly #events: UsageWindows;
  readonly #bytes: UsageWindows;

  constructor(settings: TelemetryCapSettings) {
    this.#events = new UsageWindows(settings.eventsLimitPerMinute, MINUTE_MS);
    this.#bytes = new UsageWindows(settings.telemetryBytesPerDay, DAY_MS);
  }

  /** Counts the use against the account and the address, or refuses it without counting. */
  take(use: TelemetryUse): void {
    const keys = [`account:${use.uid}`, `address:${use.address}`];
    if (keys.some((key) => this.#events.remaining(key, use.nowMs) < use.events)) {
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        `too many telemetry events; at most ${this.#events.max} a minute`,
      );
    }
    if (keys.some((key) => this.#bytes.remaining(key, use.nowMs) < use.bytes)) {
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        `too much telemetry today; at most ${this.#bytes.max} bytes a day`,
      );
    }
    for (const key of keys) {
      this.#events.add(key, use.events, use.nowMs);
      this.#bytes.add(key, use.bytes, use.nowMs);
    }
  }
}
