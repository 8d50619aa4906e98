/**
 * `GET /api/calendar/{token}.ics` (no bearer: calendar apps send none, the token is the key)
 * answers the plan from 4 weeks back to 8 weeks ahead. An unknown and a revoked token get the
 * same 404; an address that keeps sending unknown ones is refused for a while.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { CALENDAR_FILE_SUFFIX, CALENDAR_PATH_PREFIX } from '#common/calendarFeed';
import type { AppContext } from '../AppContext';
import { ApiError, notFound } from '../http/ApiError';
import { limitedAddressOf } from '../http/addressLimits';
import { MINUTE_MS, RateLimit, SECOND_MS } from '../limits/rateLimit';
import { feedChunks, type FeedAlarm } from './feedCalendar';
import type { FeedCache } from './feedCache';
import type { CalendarFeed } from './feedStore';
import { hashFeedToken, isFeedToken } from './feedToken';
import { plannedMeals } from './plannedMeals';
import { addCalendarDays, dayIn } from './zonedDays';

export const FEED_DAYS_BACK = 4 * 7;
export const FEED_DAYS_AHEAD = 8 * 7;
/** Unknown tokens one address may send a minute before its feed reads are refused. */
export const FEED_MISSES_PER_MINUTE = 20;
const FEED_CONTENT_TYPE = 'text/calendar; charset=utf-8';

type FeedFileRequest = FastifyRequest<{ Params: { file: string } }>;

export function registerFeedFileRoute(
  app: FastifyInstance,
  context: AppContext,
  cache: FeedCache,
): void {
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

  /** The feed the request names, once its address and the feed are within their limits. */
  async function feedAllowedFor(request: FeedFileRequest, reply: FastifyReply) {
    const address = limitedAddressOf(request.ip);
    const missesSpent = await misses.spentFor(address);
    if (missesSpent > 0) {
      void reply.header('Retry-After', String(missesSpent));
      throw new ApiError(
        'RESOURCE_EXHAUSTED',
        'too many unknown calendar feeds from this address; try again later',
      );
    }
    const feed = await feedOfFile(context, request.params.file);
    if (feed === undefined) {
      await misses.take(address);
      throw notFound('no such calendar feed');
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
    return feed;
  }

  async function serveFeedFile(request: FeedFileRequest, reply: FastifyReply) {
    const feed = await feedAllowedFor(request, reply);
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
    const alarms = await feedAlarmsOf(context, feed.uid);
    const built = await cache.feedOf(feed.uid, { settings: feed, first, meals, alarms }, () =>
      feedChunks({ uid: feed.uid, settings: feed, meals, now, alarms }),
    );
    void reply
      .type(FEED_CONTENT_TYPE)
      .header('Content-Disposition', 'inline; filename="pallorin.ics"')
      .header('ETag', built.etag);
    if (request.headers['if-none-match'] === built.etag) return reply.code(304).send();
    return reply.header('Content-Length', String(built.bytes)).send(Readable.from(built.chunks));
  }

  app.get(`${CALENDAR_PATH_PREFIX}:file`, serveFeedFile);
}

async function feedOfFile(context: AppContext, file: string): Promise<CalendarFeed | undefined> {
  if (!file.endsWith(CALENDAR_FILE_SUFFIX)) return undefined;
  const token = file.slice(0, -CALENDAR_FILE_SUFFIX.length);
  if (!isFeedToken(token)) return undefined;
  return context.storage.calendarFeeds.findByTokenHash(hashFeedToken(token));
}

/** A meal's alarm from the account's reminders: the earliest of those with the same id. */
async function feedAlarmsOf(context: AppContext, uid: string): Promise<Map<number, FeedAlarm>> {
  const alarms = new Map<number, FeedAlarm>();
  for (const reminder of await context.storage.push.remindersOf(uid)) {
    const known = alarms.get(reminder.id);
    if (known === undefined || reminder.dueAtMs < known.atMs) {
      alarms.set(reminder.id, { atMs: reminder.dueAtMs, text: reminder.body || reminder.title });
    }
  }
  return alarms;
}
