import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import type { Backend } from '../backend/types';
import type { Clock } from '../clock/types';
import { SESSION_END_EVENT, SESSION_START_EVENT } from './types';
import type { AnalyticsEvent, AnalyticsSink } from './types';
import { log } from '../log/appLog';

/** Events wait this long for company before they are sent together. */
export const ANALYTICS_FLUSH_DELAY_MS = 2_000;
/** A batch this large goes at once. */
export const ANALYTICS_MAX_BATCH = 25;
/**
 * Events logged before there is a session wait for it, up to this many (one batch the server
 * takes); later ones are dropped until the account is signed in.
 */
export const ANALYTICS_MAX_HELD_EVENTS = 100;

/**
 * Collects events and sends them to /api/events in batches, in the background. A failed send
 * is dropped, not retried: analytics must never cost the user anything. The server ties the
 * events to the signed-in account through the session token, so `setUserId` sends nothing;
 * the API key configured at `init` goes with every batch. The route needs that token, so
 * events logged before the first sign-in (the splash screen's) are held until a session exists.
 */
export class BatchingAnalyticsSink implements AnalyticsSink {
  readonly #backend: Backend;
  readonly #clock: Clock;
  #queue: AnalyticsEvent[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  #trackSessions = false;
  #sessionStarted = false;
  /** True while events wait for a session. */
  #held = false;
  userId: string | null = null;
  apiKey: string | null = null;

  constructor(backend: Backend, clock: Clock) {
    this.#backend = backend;
    this.#clock = clock;
    backend.onSessionChange((session) => {
      if (session !== null && this.#held) {
        this.#held = false;
        void this.flush();
      }
    });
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
    if (this.#held) {
      if (this.#queue.length < ANALYTICS_MAX_HELD_EVENTS) this.#queue.push(event);
      else log.debug('Analytics: an event logged before sign-in was dropped', event.name);
      return;
    }
    this.#queue.push(event);
    if (this.#queue.length >= ANALYTICS_MAX_BATCH) void this.flush();
    else this.#timer ??= setTimeout(() => void this.flush(), ANALYTICS_FLUSH_DELAY_MS);
  }

  /**
   * Sends what is queued; answers when the send has ended, whatever its outcome. Without a
   * session the events stay queued until one exists.
   */
  async flush(keepalive = false): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#queue.length === 0) return;
    if ((await this.#backend.session()) === null) {
      this.#held = true;
      this.#queue.splice(ANALYTICS_MAX_HELD_EVENTS);
      // A sign-in that finished while the session was being read has already been announced.
      if ((await this.#backend.session()) === null) return;
      this.#held = false;
    }
    const events = this.#queue;
    this.#queue = [];
    if (events.length === 0) return;
    const headers = { [ANALYTICS_API_KEY_HEADER]: this.apiKey ?? '' };
    try {
      await this.#backend.request({
        method: 'POST',
        path: '/api/events',
        body: { events },
        headers,
        ...(keepalive ? { keepalive } : {}),
      });
    } catch (error) {
      log.debug('Analytics: a batch was dropped', error);
    }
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
