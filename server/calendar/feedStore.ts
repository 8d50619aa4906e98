/**
 * The CalendarFeedStore port: at most one feed per account, found by the SHA-256 hash of its
 * token (the token itself is never stored).
 */
import type { FeedLanguage, MealHours } from '#common/calendarFeed';

export interface FeedSettings {
  readonly mealHours: MealHours;
  /** An IANA time zone name, checked when it was set. */
  readonly timeZone: string;
  readonly language: FeedLanguage;
}

export interface CalendarFeed extends FeedSettings {
  readonly uid: string;
  /** The token's SHA-256, base64url. */
  readonly tokenHash: string;
  readonly createdAtMs: number;
}

export interface CalendarFeedStore {
  /** Stores the account's feed, in place of any earlier one (whose token then stops working). */
  replace(feed: CalendarFeed): Promise<void>;
  /** Changes the settings of the account's feed; false when it has none. */
  update(uid: string, settings: FeedSettings): Promise<boolean>;
  find(uid: string): Promise<CalendarFeed | undefined>;
  findByTokenHash(tokenHash: string): Promise<CalendarFeed | undefined>;
  /** Ends the account's feed; false when it had none. */
  remove(uid: string): Promise<boolean>;
}
