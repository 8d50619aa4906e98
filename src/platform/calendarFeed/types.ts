/**
 * The account's calendar feed, kept by our server: a secret address calendar apps subscribe
 * to. The address is answered once, when it is made; the server keeps only its hash.
 */
import type { FeedLanguage, MealHours } from '#common/calendarFeed';

/** What the device chooses for the feed; the device's time zone goes along by itself. */
export interface CalendarFeedSetup {
  readonly mealHours: MealHours;
  readonly language: FeedLanguage;
}

export interface CalendarFeedInfo {
  readonly mealHours: MealHours;
  /** When the current address was made, ms since the epoch. */
  readonly createdAtMs: number;
}

export interface CreatedCalendarFeed {
  readonly url: string;
  readonly createdAtMs: number;
}

export interface CalendarFeeds {
  /** The account's feed, or null when it has none. */
  current(): Promise<CalendarFeedInfo | null>;
  /** A new address in place of any earlier one, which stops working. */
  create(setup: CalendarFeedSetup): Promise<CreatedCalendarFeed>;
  /** New hours for the feed at its present address; fails with "no_feed" when there is none. */
  update(setup: CalendarFeedSetup): Promise<CalendarFeedInfo>;
  /** Ends the feed: its address stops working. */
  revoke(): Promise<void>;
}

export type CalendarFeedProblem = 'offline' | 'no_feed' | 'unknown';

export class CalendarFeedError extends Error {
  override readonly name = 'CalendarFeedError';

  constructor(
    readonly problem: CalendarFeedProblem,
    message: string,
  ) {
    super(message);
  }
}
