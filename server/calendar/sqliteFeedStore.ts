/** The CalendarFeedStore on SQLite. */
import type { Database } from 'better-sqlite3';
import { FEED_COLUMNS, feedOf, type FeedRow } from './feedRows';
import type { CalendarFeed, CalendarFeedStore, FeedSettings } from './feedStore';

/**
 * The driver works synchronously, so each statement has finished by the time its method returns;
 * `async` only fits the interface and turns a thrown database error into a rejection.
 */
export class SqliteCalendarFeedStore implements CalendarFeedStore {
  constructor(private readonly db: Database) {}

  /**
   * The placeholders are positional: the arguments must follow the order of `FEED_COLUMNS`. On a
   * known uid the row is overwritten, token hash and creation time included.
   */
  async replace(feed: CalendarFeed): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO calendar_feeds (${FEED_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET token_hash = excluded.token_hash,
           meal_hours = excluded.meal_hours, time_zone = excluded.time_zone,
           language = excluded.language, created_at = excluded.created_at`,
      )
      .run(
        feed.uid,
        feed.tokenHash,
        JSON.stringify(feed.mealHours),
        feed.timeZone,
        feed.language,
        feed.createdAtMs,
      );
  }

  /**
   * SQLite counts a matched row as changed even when the new values equal the old ones, so true
   * means the feed exists, not that its settings differ.
   */
  async update(uid: string, settings: FeedSettings): Promise<boolean> {
    return (
      this.db
        .prepare(
          'UPDATE calendar_feeds SET meal_hours = ?, time_zone = ?, language = ? WHERE uid = ?',
        )
        .run(JSON.stringify(settings.mealHours), settings.timeZone, settings.language, uid)
        .changes > 0
    );
  }

  async find(uid: string): Promise<CalendarFeed | undefined> {
    const row = this.db
      .prepare<[string], FeedRow>(`SELECT ${FEED_COLUMNS} FROM calendar_feeds WHERE uid = ?`)
      .get(uid);
    return row === undefined ? undefined : feedOf(row);
  }

  /**
   * `get` gives undefined when no row matches, which is passed on without calling `feedOf`.
   */
  async findByTokenHash(tokenHash: string): Promise<CalendarFeed | undefined> {
    const row = this.db
      .prepare<[string], FeedRow>(`SELECT ${FEED_COLUMNS} FROM calendar_feeds WHERE token_hash = ?`)
      .get(tokenHash);
    return row === undefined ? undefined : feedOf(row);
  }

  async remove(uid: string): Promise<boolean> {
    return this.db.prepare('DELETE FROM calendar_feeds WHERE uid = ?').run(uid).changes > 0;
  }
}
