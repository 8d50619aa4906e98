import { ANALYTICS_API_KEY_HEADER } from '../../../common/config';
import type { Backend } from '../backend/types';
import type { Clock } from '../clock/types';
import { SESSION_END_EVENT, SESSION_START_EVENT } from './types';
import type { AnalyticsEvent, AnalyticsSink } from './types';

/** Events wait this long for company before they are sent together. */
export const ANALYTICS_FLUSH_DELAY_MS = 2_000;
/** A batch this large goes at once. */
export const ANALYTICS_MAX_BATCH = 25;

/**
 * Collects events and sends them to /api/events in batches, in the background. A failed send
 * is dropped, not retried: analytics must never cost the user anything. The server ties the
 * events to the signed-in account through the session token, so `setUserId` sends nothing;
 * the API key configured at `init` goes with every batch.
 */
export class BatchingAnalyticsSink implements AnalyticsSink {
  readonly #backend: Backend;
  readonly #clock: Clock;
  #queue: AnalyticsEvent[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  #trackSessions = false;
  #sessionStarted = false;
  userId: string | null = null;
  apiKey: string | null = null;

  constructor(backend: Backend, clock: Clock) {
    this.#backend = backend;
    this.#clock = clock;
  }

  async configure(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }

  setSessionEventsTracking(enabled: boolean): void {
    this.#trackSessions = enabled;
    if (enabled && !this.#sessionStarted) {
      this.#sessionStarted = true;
      this.track({ name: SESSION_START_EVENT, properties: {}, time: this.#clock.now().getTime() });
    }
  }

  setUserId(uid: string): void {
    this.userId = uid;
  }

  track(event: AnalyticsEvent): void {
    this.#queue.push(event);
    if (this.#queue.length >= ANALYTICS_MAX_BATCH) this.flush();
    else this.#timer ??= setTimeout(() => this.flush(), ANALYTICS_FLUSH_DELAY_MS);
  }

  /** Sends what is queued; answers when the send has ended, whatever its outcome. */
  flush(keepalive = false): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#queue.length === 0) return Promise.resolve();
    const events = this.#queue;
    this.#queue = [];
    const headers = { [ANALYTICS_API_KEY_HEADER]: this.apiKey ?? '' };
    return this.#backend
      .request({
        method: 'POST',
        path: '/api/events',
        body: { events },
        headers,
        ...(keepalive ? { keepalive } : {}),
      })
      .then(
        () => undefined,
        (error: unknown) => console.debug('Analytics: a batch was dropped', error),
      );
  }

  /** The page is going away: close the session and send what is left. */
  endSession(): Promise<void> {
    if (this.#trackSessions && this.#sessionStarted) {
      this.#queue.push({
        name: SESSION_END_EVENT,
        properties: {},
        time: this.#clock.now().getTime(),
      });
    }
    return this.flush(true);
  }
}
