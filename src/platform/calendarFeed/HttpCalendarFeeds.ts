/** The calendar feed over our server's /api/calendar-feed routes. */
import * as z from 'zod/mini';
import {
  CALENDAR_FEED_PATH,
  calendarFeedCreated,
  calendarFeedStatus,
  type CalendarFeedStatus,
} from '#common/calendarFeed';
import { BackendError, type Backend, type HttpMethod } from '../backend/types';
import {
  CalendarFeedError,
  type CalendarFeedInfo,
  type CalendarFeeds,
  type CalendarFeedSetup,
  type CreatedCalendarFeed,
} from './types';

/** The IANA zone the device runs in ("Europe/Rome"). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * All four operations go to one path and differ only in the HTTP method. Answers that are used
 * pass through `read` before any field is touched, and request failures are turned into
 * `CalendarFeedError` in `#send`.
 */
export class HttpCalendarFeeds implements CalendarFeeds {
  readonly #backend: Backend;
  /**
   * Called afresh for each create and update, so a device that has moved to another zone sends the
   * present one.
   */
  readonly #timeZone: () => string;

  constructor(backend: Backend, timeZone: () => string = deviceTimeZone) {
    this.#backend = backend;
    this.#timeZone = timeZone;
  }

  async current(): Promise<CalendarFeedInfo | null> {
    return infoOf(read(calendarFeedStatus, await this.#send('GET')));
  }

  async create(setup: CalendarFeedSetup): Promise<CreatedCalendarFeed> {
    const created = read(calendarFeedCreated, await this.#send('POST', this.#bodyOf(setup)));
    return { url: created.url, createdAtMs: created.createdAt.$timestamp };
  }

  async update(setup: CalendarFeedSetup): Promise<CalendarFeedInfo> {
    // An answer that describes no active feed becomes "no_feed" here, the same problem `#send`
    // gives for a NOT_FOUND, so callers handle one case.
    const info = infoOf(read(calendarFeedStatus, await this.#send('PUT', this.#bodyOf(setup))));
    if (info === null) throw new CalendarFeedError('no_feed', 'the account has no calendar feed');
    return info;
  }

  async revoke(): Promise<void> {
    await this.#send('DELETE');
  }

  #bodyOf(setup: CalendarFeedSetup) {
    return { mealHours: setup.mealHours, language: setup.language, timeZone: this.#timeZone() };
  }

  async #send(method: HttpMethod, body?: object): Promise<unknown> {
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch
      // below.
      return await this.#backend.request({
        method,
        path: CALENDAR_FEED_PATH,
        ...(body === undefined ? {} : { body }),
      });
    } catch (error) {
      if (error instanceof BackendError) {
        // Tested before reachability, since a missing feed is a definite answer from the server
        // and not a connection problem.
        if (error.code === 'NOT_FOUND') throw new CalendarFeedError('no_feed', error.message);
        throw new CalendarFeedError(error.isUnreachable ? 'offline' : 'unknown', error.message);
      }
      throw new CalendarFeedError('unknown', String(error));
    }
  }
}

/**
 * Runs after `#send` has returned, so its error reaches the caller as thrown and is not wrapped a
 * second time.
 */
function read<S extends z.core.$ZodType>(schema: S, answer: unknown): z.output<S> {
  const parsed = z.safeParse(schema, answer);
  if (!parsed.success) throw new CalendarFeedError('unknown', 'the answer is not a calendar feed');
  return parsed.data;
}

function infoOf(status: CalendarFeedStatus): CalendarFeedInfo | null {
  // An active status that lacks its hours or its creation time also counts as no feed, so both
  // fields are present in the result.
  if (!status.active || status.mealHours === undefined || status.createdAt === undefined) {
    return null;
  }
  return { mealHours: status.mealHours, createdAtMs: status.createdAt.$timestamp };
}
