/** The CalendarFeedStore on SQLite; every statement is prepared once, with the store. */
import type { Database, Statement } from 'better-sqlite3';
import { FEED_COLUMNS, feedOf, type FeedRow } from './feedRows';
import type { CalendarFeed, CalendarFeedStore, FeedSettings } from './feedStore';

/**
 * Values go in by position and come back through `feedOf`, with the meal hours crossing as JSON
 * text. better-sqlite3 works synchronously, so the methods are async only to fit the port, and a
 * database error surfaces as a rejected promise. The `calendar_feeds` table must exist before
 * construction, because preparing against a missing table throws.
 */
export class SqliteCalendarFeedStore implements CalendarFeedStore {
  private readonly upsertFeed: Statement<[string, string, string, string, string, number]>;
  private readonly updateFeed: Statement<[string, string, string, string]>;
  private readonly selectByUid: Statement<[string], FeedRow>;
  private readonly selectByTokenHash: Statement<[string], FeedRow>;
  private readonly deleteFeed: Statement<[string]>;

  constructor(db: Database) {
    // `ON CONFLICT (uid)` needs a unique constraint on `uid`; without one SQLite refuses to
    // prepare the statement.
    this.upsertFeed = db.prepare(
      `INSERT INTO calendar_feeds (${FEED_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET token_hash = excluded.token_hash,
         meal_hours = excluded.meal_hours, time_zone = excluded.time_zone,
         language = excluded.language, created_at = excluded.created_at`,
    );
    // Leaves `token_hash` and `created_at` alone, so the feed's address keeps working after a
    // settings change.
    this.updateFeed = db.prepare(
      'UPDATE calendar_feeds SET meal_hours = ?, time_zone = ?, language = ? WHERE uid = ?',
    );
    this.selectByUid = db.prepare(`SELECT ${FEED_COLUMNS} FROM calendar_feeds WHERE uid = ?`);
    this.selectByTokenHash = db.prepare(
      `SELECT ${FEED_COLUMNS} FROM calendar_feeds WHERE token_hash = ?`,
    );
    this.deleteFeed = db.prepare('DELETE FROM calendar_feeds WHERE uid = ?');
  }

  async replace(feed: CalendarFeed): Promise<void> {
    // Follows the order of `FEED_COLUMNS`; the two must change together.
    this.upsertFeed.run(
      feed.uid,
      feed.tokenHash,
      JSON.stringify(feed.mealHours),
      feed.timeZone,
      feed.language,
      feed.createdAtMs,
    );
  }

  async update(uid: string, settings: FeedSettings): Promise<boolean> {
    const mealHours = JSON.stringify(settings.mealHours);
    // `uid` binds last, and with four string parameters the types would not catch a swap. SQLite
    // counts matched rows, so saving identical settings still gives true.
    return this.updateFeed.run(mealHours, settings.timeZone, settings.language, uid).changes > 0;
  }

  async find(uid: string): Promise<CalendarFeed | undefined> {
    const row = this.selectByUid.get(uid);
    return row === undefined ? undefined : feedOf(row);
  }

  async findByTokenHash(tokenHash: string): Promise<CalendarFeed | undefined> {
    const row = this.selectByTokenHash.get(tokenHash);
    return row === undefined ? undefined : feedOf(row);
  }

  async remove(uid: string): Promise<boolean> {
    return this.deleteFeed.run(uid).changes > 0;
  }
}
