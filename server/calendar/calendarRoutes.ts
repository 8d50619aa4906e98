/**
 * The calendar feed: `POST|PUT|GET|DELETE /api/calendar-feed` (bearer) make, change, describe
 * and end the account's feed; the feed itself is served by `feedFileRoute.ts`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CALENDAR_FEED_PATH,
  CALENDAR_FILE_SUFFIX,
  CALENDAR_PATH_PREFIX,
  calendarFeedRequest,
  DEFAULT_MEAL_HOURS,
  type CalendarFeedCreated,
  type CalendarFeedStatus,
} from '#common/calendarFeed';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { invalidArgument, notFound } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { FeedCache } from './feedCache';
import { registerFeedFileRoute } from './feedFileRoute';
import { feedOriginOf } from './feedOrigin';
import type { CalendarFeed, FeedSettings } from './feedStore';
import { hashFeedToken, newFeedToken } from './feedToken';
import { isTimeZone } from './zonedDays';

/** Where a feed made before the device sent its zone counts its days. */
const FALLBACK_TIME_ZONE = 'UTC';
/**
 * 4096 bytes; Fastify refuses a longer body before the handler runs.
 */
const FEED_BODY_LIMIT = 4 * 1024;
const NO_FEED_YET = 'there is no calendar feed; create one first';

export function registerCalendarRoutes(app: FastifyInstance, context: AppContext): void {
  // One cache serves both the settings handlers and the feed file route, so a forget in a handler
  // reaches the builds that the route answers from.
  const cache = new FeedCache();
  const handlers = feedSettingsHandlers(context, cache);
  app.post(CALENDAR_FEED_PATH, { bodyLimit: FEED_BODY_LIMIT }, handlers.createFeed);
  app.put(CALENDAR_FEED_PATH, { bodyLimit: FEED_BODY_LIMIT }, handlers.changeFeed);
  app.get(CALENDAR_FEED_PATH, handlers.describeFeed);
  app.delete(CALENDAR_FEED_PATH, handlers.endFeed);
  registerFeedFileRoute(app, context, cache);
}

/**
 * The handlers reach the store and cache through this closure and not through `this`, which lets
 * them be handed to Fastify as bare functions.
 */
function feedSettingsHandlers(context: AppContext, cache: FeedCache) {
  const feeds = context.storage.calendarFeeds;
  return {
    async createFeed(request: FastifyRequest): Promise<CalendarFeedCreated> {
      const caller = await authenticate(request, context);
      // The old feed is looked up before it is replaced, so a new address keeps the settings the
      // request leaves out.
      const settings = settingsOf(request.body, await feeds.find(caller.uid));
      // The token itself goes out in this reply's url and just its hash is stored, so the address
      // can't be shown again later; a lost one means making the feed anew.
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

    // The cache needs no forget here: the settings are part of its fingerprint, so the next read
    // after a change builds the feed again.
    async changeFeed(request: FastifyRequest): Promise<CalendarFeedStatus> {
      const caller = await authenticate(request, context);
      const current = await feeds.find(caller.uid);
      if (current === undefined) throw notFound(NO_FEED_YET);
      const settings = settingsOf(request.body, current);
      // The feed may have ended since the find above; a falsy answer from the update then gives
      // the same not-found error and not a status for a feed that is gone.
      if (!(await feeds.update(caller.uid, settings))) throw notFound(NO_FEED_YET);
      return statusOf({ ...current, ...settings });
    },

    async describeFeed(request: FastifyRequest): Promise<CalendarFeedStatus> {
      const caller = await authenticate(request, context);
      // An account without a feed gets `active: false` here, where changeFeed answers with an
      // error.
      return statusOf(await feeds.find(caller.uid));
    },

    async endFeed(request: FastifyRequest, reply: FastifyReply) {
      const caller = await authenticate(request, context);
      // The result is not looked at, so the 204 does not tell whether there was a feed to end.
      await feeds.remove(caller.uid);
      cache.forget(caller.uid);
      return reply.code(204).send();
    },
  };
}

/** The request's settings over the feed's current ones (or the defaults). */
function settingsOf(body: unknown, current: CalendarFeed | undefined): FeedSettings {
  // A request without a body counts as an empty one, which asks for no change to any setting.
  const request = checkWithSchema(calendarFeedRequest, body ?? {});
  if (request.timeZone !== undefined && !isTimeZone(request.timeZone)) {
    throw invalidArgument('timeZone: must be an IANA time zone name such as "Europe/Rome"');
  }
  // Each setting falls back by itself. Sending just timeZone "Europe/Rome" for a feed in UTC
  // changes the zone and keeps its hours and language; an empty first POST gives the default
  // hours, UTC and 'en'. The meal hours are taken as one object, not merged meal by meal.
  return {
    mealHours: request.mealHours ?? current?.mealHours ?? DEFAULT_MEAL_HOURS,
    timeZone: request.timeZone ?? current?.timeZone ?? FALLBACK_TIME_ZONE,
    language: request.language ?? current?.language ?? 'en',
  };
}

/**
 * Copies the fields by name so that the account id and the token hash in the stored feed stay out
 * of the reply.
 */
function statusOf(feed: CalendarFeed | undefined): CalendarFeedStatus {
  return feed === undefined
    ? { active: false }
    : {
        active: true,
        createdAt: { $timestamp: feed.createdAtMs },
        mealHours: feed.mealHours,
        timeZone: feed.timeZone,
        language: feed.language,
      };
}
