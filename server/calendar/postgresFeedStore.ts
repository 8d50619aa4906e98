/** The CalendarFeedStore on PostgreSQL. */
import type { Pool } from 'pg';
import { query } from '../storage/postgresAccess';
import { FEED_COLUMNS, feedOf, type FeedRow } from './feedRows';
import type { CalendarFeed, CalendarFeedStore, FeedSettings } from './feedStore';

/**
 * Each method runs one statement through `query` on the shared pool, so no state is kept here
 * between calls.
 */
export class PostgresCalendarFeedStore implements CalendarFeedStore {
  constructor(private readonly pool: Pool) {}

  /**
   * An insert that turns into an overwrite when the uid already has a row, so an account holds one
   * feed and its previous token hash stops matching. The six values must stand in the order of
   * `FEED_COLUMNS`.
   */
  async replace(feed: CalendarFeed): Promise<void> {
    await query(
      this.pool,
      `INSERT INTO calendar_feeds (${FEED_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (uid) DO UPDATE SET token_hash = excluded.token_hash,
         meal_hours = excluded.meal_hours, time_zone = excluded.time_zone,
         language = excluded.language, created_at = excluded.created_at`,
      [
        feed.uid,
        feed.tokenHash,
        JSON.stringify(feed.mealHours),
        feed.timeZone,
        feed.language,
        feed.createdAtMs,
      ],
    );
  }

  /**
   * Leaves `token_hash` and `created_at` as they are; false means the uid has no feed.
   */
  async update(uid: string, settings: FeedSettings): Promise<boolean> {
    const result = await query(
      this.pool,
      'UPDATE calendar_feeds SET meal_hours = $1, time_zone = $2, language = $3 WHERE uid = $4',
      [JSON.stringify(settings.mealHours), settings.timeZone, settings.language, uid],
    );
    // The driver types `rowCount` as nullable, so null counts as no row.
    return (result.rowCount ?? 0) > 0;
  }

  async find(uid: string): Promise<CalendarFeed | undefined> {
    return this.#one('uid', uid);
  }

  async findByTokenHash(tokenHash: string): Promise<CalendarFeed | undefined> {
    return this.#one('token_hash', tokenHash);
  }

  async remove(uid: string): Promise<boolean> {
    const result = await query(this.pool, 'DELETE FROM calendar_feeds WHERE uid = $1', [uid]);
    return (result.rowCount ?? 0) > 0;
  }

  /**
   * A column name cannot be a bound parameter, so it goes into the SQL text; the two-literal type
   * keeps it to known columns, while the value stays bound.
   */
  async #one(column: 'uid' | 'token_hash', value: string): Promise<CalendarFeed | undefined> {
    const { rows } = await query<FeedRow>(
      this.pool,
      `SELECT ${FEED_COLUMNS} FROM calendar_feeds WHERE ${column} = $1`,
      [value],
    );
    const row = rows[0];
    return row === undefined ? undefined : feedOf(row);
  }
}
