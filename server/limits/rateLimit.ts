/**
 * The server's one mechanism for counted limits: a named limit of one or more windows, counted
 * per subject (a client address, an account, a calendar feed, the whole service) in the
 * database's counters, so every process on the database counts the same uses. A window slides
 * by its buckets; a window of one bucket is a fixed window.
 */
import type { FastifyReply } from 'fastify';
import type { Clock } from '../AppContext';
import type { ApiError } from '../http/ApiError';
import type { CounterStore } from './counterStore';

export const SECOND_MS = 1_000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface RateWindow {
  /** Uses the window may hold. */
  readonly max: number;
  readonly windowMs: number;
  /** How far the window slides at a time: the whole window for a fixed one. */
  readonly bucketMs: number;
}

interface CountedBucket {
  readonly key: string;
  readonly bucket: number;
}

/** A counted use, kept to give it back when it turns out not to count. */
export interface RateUse {
  readonly cost: number;
  readonly buckets: readonly CountedBucket[];
}

export type RateOutcome =
  | { readonly counted: true; readonly use: RateUse }
  | { readonly counted: false; readonly retryAfterSeconds: number };

/** Where a use made at nowMs lands in a window. */
function placeOf(key: string, window: RateWindow, nowMs: number) {
  const span = Math.max(1, Math.ceil(window.windowMs / window.bucketMs));
  const bucket = Math.floor(nowMs / window.bucketMs);
  return {
    key,
    bucket,
    firstBucket: bucket - span + 1,
    expiresAtMs: (bucket + span) * window.bucketMs,
    span,
  };
}

export class RateLimit {
  private readonly windows: readonly RateWindow[];

  constructor(
    private readonly counters: CounterStore,
    /** Keeps this limit's counters apart from every other's. */
    private readonly name: string,
    windows: readonly RateWindow[],
    private readonly clock: Clock,
  ) {
    // A window of 0 uses is no limit, as the settings say: it switches that window off.
    this.windows = windows.filter((window) => window.max > 0);
  }

  /**
   * Counts a use of `cost` in every window, or in none when any window has no room for it:
   * a use a short window refuses does not eat into a long one.
   */
  async take(subject: string, cost = 1): Promise<RateOutcome> {
    const nowMs = this.clock.now().getTime();
    const counted: CountedBucket[] = [];
    for (const window of this.windows) {
      const place = placeOf(this.keyOf(window, subject), window, nowMs);
      if (!(await this.counters.take({ ...place, cost, max: window.max }))) {
        await this.giveBack({ cost, buckets: counted });
        return { counted: false, retryAfterSeconds: await this.retryAfter(window, place, nowMs) };
      }
      counted.push({ key: place.key, bucket: place.bucket });
    }
    return { counted: true, use: { cost, buckets: counted } };
  }

  /** Hands a counted use back, as if it had never been made. */
  async giveBack(use: RateUse): Promise<void> {
    for (const { key, bucket } of use.buckets) {
      await this.counters.giveBack(key, bucket, use.cost);
    }
  }

  /** Seconds until a use could be counted again; 0 while every window has room for one. */
  async spentFor(subject: string): Promise<number> {
    const nowMs = this.clock.now().getTime();
    for (const window of this.windows) {
      const place = placeOf(this.keyOf(window, subject), window, nowMs);
      if ((await this.counters.used(place.key, place.firstBucket)) >= window.max) {
        return this.retryAfter(window, place, nowMs);
      }
    }
    return 0;
  }

  /** Counts a use, or throws the refusal (with Retry-After) when a window is full. */
  async takeOrRefuse(
    subject: string,
    reply: FastifyReply,
    refusal: (retryAfterSeconds: number) => ApiError,
    cost = 1,
  ): Promise<RateUse> {
    const outcome = await this.take(subject, cost);
    if (outcome.counted) return outcome.use;
    void reply.header('Retry-After', String(outcome.retryAfterSeconds));
    throw refusal(outcome.retryAfterSeconds);
  }

  private keyOf(window: RateWindow, subject: string): string {
    return `${this.name}:${window.windowMs}:${subject}`;
  }

  /** When the oldest use in the window leaves it (for a fixed window: when it ends). */
  private async retryAfter(
    window: RateWindow,
    place: ReturnType<typeof placeOf>,
    nowMs: number,
  ): Promise<number> {
    const oldest = (await this.counters.oldestUsed(place.key, place.firstBucket)) ?? place.bucket;
    const freeAtMs = (oldest + place.span) * window.bucketMs;
    return Math.max(1, Math.ceil((freeAtMs - nowMs) / SECOND_MS));
  }
}
