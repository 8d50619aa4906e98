/**
 * The calendar feed: `POST|PUT|GET|DELETE /api/calendar-feed` (bearer) make, change, describe
 * and end the account's feed; `GET /api/calendar/{token}.ics` (no bearer: calendar apps send
 * none, the token is the key) answers the plan from 4 weeks back to 8 weeks ahead.
 * An unknown and a revoked token get the same 404; an address that keeps sending unknown
 * ones is refused for a while.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import {
  CALENDAR_FEED_PATH,
  CALENDAR_FILE_SUFFIX,
  CALENDAR_PATH_PREFIX,
  calendarFeedRequest,
  DEFAULT_MEAL_HOURS,
  type CalendarFeedCreated,
  type CalendarFeedStatus,
} from '../../common/calendarFeed';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { ApiError, invalidArgument, notFound } from '../http/ApiError';
import { limitedAddressOf } from '../http/addressLimits';
import { checkWithSchema } from '../http/checkWithSchema';
import { MINUTE_MS, RateLimit, SECOND_MS } from '../limits/rateLimit';
import { feedChunks, type FeedAlarm } from './feedCalendar';
import { FeedCache } from './feedCache';
import { feedOriginOf } from './feedOrigin';
import type { CalendarFeed, FeedSettings } from './feedStore';
import { hashFeedToken, isFeedToken, newFeedToken } from './feedToken';
import { plannedMeals } from './plannedMeals';
import { addCalendarDays, dayIn, isTimeZone } from './zonedDays';

export const FEED_DAYS_BACK = 4 * 7;
export const FEED_DAYS_AHEAD = 8 * 7;
/** Unknown tokens one address may send a minute before its feed reads are refused. */
export const FEED_MISSES_PER_MINUTE = 20;
/** Where a feed made before the device sent its zone counts its days. */
const FALLBACK_TIME_ZONE = 'UTC';
const FEED_CONTENT_TYPE = 'text/calendar; charset=utf-8';
const FEED_BODY_LIMIT = 4 * 1024;

const noSuchFeed = () => notFound('no such calendar feed');

export function registerCalendarRoutes(app: FastifyInstance, context: AppContext): void {
  const feeds = context.storage.calendarFeeds;
  const misses = new RateLimit(
    context.storage.counters,
    'feed-miss',
    [{ max: FEED_MISSES_PER_MINUTE, windowMs: MINUTE_MS, bucketMs: MINUTE_MS }],
    context.clock,
  );
  // Per feed, whoever asks: the address is a secret that may have leaked into many hands.
  const reads = new RateLimit(
    context.storage.counters,
    'feed-read',
    [{ max: context.settings.feedReadsPerMinute, windowMs: MINUTE_MS, bucketMs: SECOND_MS }],
    context.clock,
  );
  const cache = new FeedCache();

  /** The request's settings over the feed's current ones (or the defaults). */
  const settingsOf = (body: unknown, current: CalendarFeed | undefined): FeedSettings => {
    const request = checkWithSchema(calendarFeedRequest, body ?? {});
    if (request.timeZone !== undefined && !isTimeZone(request.timeZone)) {
      throw invalidArgument('timeZone: must be an IANA time zone name such as "Europe/Rome"');
    }
    return {
      mealHours: request.mealHours ?? current?.mealHours ?? DEFAULT_MEAL_HOURS,
      timeZone: request.timeZone ?? current?.timeZone ?? FALLBACK_TIME_ZONE,
      language: request.language ?? current?.language ?? 'en',
    };
  };

  const statusOf = (feed: CalendarFeed | undefined): CalendarFeedStatus =>
    feed === undefined
      ? { active: false }
      : {
          active: true,
          createdAt: { $timestamp: feed.createdAtMs },
          mealHours: feed.mealHours,
          timeZone: feed.timeZone,
          language: feed.language,
        };

  app.post(
    CALENDAR_FEED_PATH,
    { bodyLimit: FEED_BODY_LIMIT },
    async (request): Promise<CalendarFeedCreated> => {
      const caller = await authenticate(request, context);
      const settings = settingsOf(request.body, await feeds.find(caller.uid));
      const token = newFeedToken();
      const createdAtMs = context.clock.now().getTime();
      cache.forget(caller.uid);
      await feeds.replace({
        uid: caller.uid,
        tokenHash: hashFeedToken(token),
        createdAtMs,
        ...settings,
      });
      return {
        createdAt: { $timestamp: createdAtMs },
        url: `${feedOriginOf(request, context.settings)}${CALENDAR_PATH_PREFIX}${token}${CALENDAR_FILE_SUFFIX}`,
      };
    },
  );

  app.put(
    CALENDAR_FEED_PATH,
    { bodyLimit: FEED_BODY_LIMIT },
    async (request): Promise<CalendarFeedStatus> => {
      const caller = await authenticate(request, context);
      const current = await feeds.find(caller.uid);
      if (current === undefined) throw notFound('there is no calendar feed; create one first');
      const settings = settingsOf(request.body, current);
      if (!(await feeds.update(caller.uid, settings))) {
        throw notFound('there is no calendar feed; create one first');
      }
      return statusOf({ ...current, ...settings });
    },
  );

  app.get(CALENDAR_FEED_PATH, async (request): Promise<CalendarFeedStatus> => {
    const caller = await authenticate(request, context);
    return statusOf(await feeds.find(caller.uid));
  });

  app.delete(CALENDAR_FEED_PATH, async (request, reply) => {
    const caller = await authenticate(request, context);
    await feeds.remove(caller.uid);
    cache.forget(caller.uid);
    return reply.code(204).send();
  });

  app.get<{ Params: { file: string } }>(`${CALENDAR_PATH_PREFIX}:file`, async (request, reply) => {
    const address = limitedAddressOf(request.ip);
    const missesSpent = await misses.spentFor(address);
    if (missesSpent > 0) {
      void reply.header('Retry-After', String(missesSpent));
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        'too many unknown calendar feeds from this address; try again later',
      );
    }
    const feed = await feedOfFile(request.params.file);
    if (feed === undefined) {
      await misses.take(address);
      throw noSuchFeed();
    }
    await reads.takeOrRefuse(
      feed.tokenHash,
      reply,
      () =>
        new ApiError(
          'RESOURCE_EXHAUSTED',
          'this calendar feed was read too often in a minute; try again later',
        ),
    );
    const now = context.clock.now();
    const first = addCalendarDays(dayIn(now, feed.timeZone), -FEED_DAYS_BACK);
    const last = addCalendarDays(first, FEED_DAYS_BACK + FEED_DAYS_AHEAD);
    const meals = await plannedMeals(
      context.storage.documents,
      feed.uid,
      feed.timeZone,
      first,
      last,
    );
    const alarms = new Map<number, FeedAlarm>();
    for (const reminder of await context.storage.push.remindersOf(feed.uid)) {
      const known = alarms.get(reminder.id);
      if (known === undefined || reminder.dueAtMs < known.atMs) {
        alarms.set(reminder.id, { atMs: reminder.dueAtMs, text: reminder.body || reminder.title });
      }
    }
    const built = await cache.feedOf(feed.uid, { settings: feed, first, meals, alarms }, () =>
      feedChunks({ uid: feed.uid, settings: feed, meals, now, alarms }),
    );
    void reply
      .type(FEED_CONTENT_TYPE)
      .header('Content-Disposition', 'inline; filename="pallorin.ics"')
      .header('ETag', built.etag);
    if (request.headers['if-none-match'] === built.etag) return reply.code(304).send();
    return reply.header('Content-Length', String(built.bytes)).send(Readable.from(built.chunks));
  });

  async function feedOfFile(file: string): Promise<CalendarFeed | undefined> {
    if (!file.endsWith(CALENDAR_FILE_SUFFIX)) return undefined;
    const token = file.slice(0, -CALENDAR_FILE_SUFFIX.length);
    if (!isFeedToken(token)) return undefined;
    return feeds.findByTokenHash(hashFeedToken(token));
  }
}
