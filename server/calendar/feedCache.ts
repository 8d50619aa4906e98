/**
 * Built feeds, kept per account while what they are built from stays the same. A feed is
 * read by calendar apps again and again; its plan and dishes are read each time (other server
 * processes may have changed them), but the text is built again only when the meals, the
 * settings or the span of days differ from the last build. The same feed keeps the same bytes
 * and ETag, so a calendar app's conditional read is answered 304.
 */
import { createHash } from 'node:crypto';
import type { FeedAlarm } from './feedCalendar';
import type { FeedSettings } from './feedStore';
import type { CalendarDay } from './icsWriter';
import type { PlannedMeal } from './plannedMeals';

/** Accounts whose last feed is kept; the one read longest ago goes first. */
const MAX_CACHED_FEEDS = 1_000;

export interface BuiltFeed {
  readonly chunks: readonly Buffer[];
  readonly bytes: number;
  /** A strong validator of the bytes. */
  readonly etag: string;
}

export interface FeedSource {
  readonly settings: FeedSettings;
  readonly first: CalendarDay;
  readonly meals: readonly PlannedMeal[];
  readonly alarms: ReadonlyMap<number, FeedAlarm>;
}

function fingerprintOf({ settings, first, meals, alarms }: FeedSource): string {
  const { mealHours, timeZone, language } = settings;
  return createHash('sha256')
    .update(JSON.stringify([mealHours, timeZone, language, first, meals, [...alarms]]))
    .digest('base64url');
}

export class FeedCache {
  readonly #feeds = new Map<string, { fingerprint: string; feed: BuiltFeed }>();

  /** The account's feed for this source: the kept one when nothing changed, else a new build. */
  async feedOf(
    uid: string,
    source: FeedSource,
    build: () => Promise<readonly Buffer[]>,
  ): Promise<BuiltFeed> {
    const fingerprint = fingerprintOf(source);
    const kept = this.#feeds.get(uid);
    const feed = kept?.fingerprint === fingerprint ? kept.feed : builtFeed(await build());
    this.#feeds.delete(uid);
    this.#feeds.set(uid, { fingerprint, feed });
    if (this.#feeds.size > MAX_CACHED_FEEDS) {
      const oldest = this.#feeds.keys().next().value;
      if (oldest !== undefined) this.#feeds.delete(oldest);
    }
    return feed;
  }

  /** A feed ended or made anew must not be answered from the old build. */
  forget(uid: string): void {
    this.#feeds.delete(uid);
  }
}

function builtFeed(chunks: readonly Buffer[]): BuiltFeed {
  const digest = createHash('sha256');
  let bytes = 0;
  for (const chunk of chunks) {
    digest.update(chunk);
    bytes += chunk.length;
  }
  return { chunks, bytes, etag: `"${digest.digest('base64url').slice(0, 27)}"` };
}
