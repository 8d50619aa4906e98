/** A calendar feed kept in memory, with addresses numbered in order, for unit tests. */
import {
  CalendarFeedError,
  type CalendarFeedInfo,
  type CalendarFeedProblem,
  type CalendarFeeds,
  type CalendarFeedSetup,
  type CreatedCalendarFeed,
} from './types';
import type { Clock } from '../clock/types';

export class MemoryCalendarFeeds implements CalendarFeeds {
  /** The live address and what it was set up with; null when there is no feed. */
  feed: (CalendarFeedSetup & CreatedCalendarFeed) | null = null;
  /** Every address ever made, the live one last. */
  readonly made: string[] = [];
  #problem: CalendarFeedProblem | undefined;
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Every call fails with the problem until `failWith(undefined)`. */
  failWith(problem: CalendarFeedProblem | undefined): void {
    this.#problem = problem;
  }

  async current(): Promise<CalendarFeedInfo | null> {
    this.#check();
    return this.feed === null ? null : this.#infoOf(this.feed);
  }

  async create(setup: CalendarFeedSetup): Promise<CreatedCalendarFeed> {
    this.#check();
    const url = `https://feeds.test/api/calendar/feed-${this.made.length + 1}.ics`;
    this.made.push(url);
    this.feed = { ...setup, url, createdAtMs: this.#clock.now().getTime() + this.made.length };
    return { url, createdAtMs: this.feed.createdAtMs };
  }

  async update(setup: CalendarFeedSetup): Promise<CalendarFeedInfo> {
    this.#check();
    if (this.feed === null) throw new CalendarFeedError('no_feed', 'no feed');
    this.feed = { ...this.feed, ...setup };
    return this.#infoOf(this.feed);
  }

  async revoke(): Promise<void> {
    this.#check();
    this.feed = null;
  }

  #infoOf(feed: CalendarFeedSetup & CreatedCalendarFeed): CalendarFeedInfo {
    return { mealHours: feed.mealHours, createdAtMs: feed.createdAtMs };
  }

  #check(): void {
    if (this.#problem !== undefined) throw new CalendarFeedError(this.#problem, this.#problem);
  }
}
