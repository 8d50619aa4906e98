/** The TelemetryStore on PostgreSQL: a batch of events is one multi-row insert. */
import type { Pool } from 'pg';
import { query, toPostgresText } from '../storage/postgresAccess';
import {
  crashReportColumns,
  eventColumns,
  pruneSql,
  type AnalyticsEventRecord,
  type CrashReportRecord,
  type TelemetryStore,
} from './telemetryStore';

/**
 * Turns telemetry records into parameter lists, inserts them through the shared pool, and deletes
 * old rows on request. Column values come from eventColumns and crashReportColumns, pass through
 * storable and are bound by position, so their order must match the column lists in the SQL here.
 */
type Column = string | number;
const storable = (columns: readonly Column[]): Column[] =>
  columns.map((value) => (typeof value === 'string' ? toPostgresText(value) : value));

export class PostgresTelemetryStore implements TelemetryStore {
  constructor(private readonly pool: Pool) {}

  async addEvents(events: readonly AnalyticsEventRecord[]): Promise<void> {
    // No events would leave VALUES without a row, which is a syntax error.
    if (events.length === 0) return;
    const params = events.flatMap((event) => storable(eventColumns(event)));
    const rows = events.map((_event, row) => {
      // Five columns per event: the second event (row 1) starts at first = 5 and uses $6 to $10.
      const first = row * 5;
      return `($${first + 1}, $${first + 2}, $${first + 3}, $${first + 4}, $${first + 5})`;
    });
    await query(
      this.pool,
      `INSERT INTO analytics_events (uid, name, properties, time, received_at) VALUES ${rows.join(', ')}`,
      params,
    );
  }

  async addCrashReport(report: CrashReportRecord): Promise<string> {
    const { rows } = await query<{ id: string }>(
      this.pool,
      'INSERT INTO crash_reports (message, stack, reason, information, received_at) ' +
        'VALUES ($1, $2, $3, $4, $5) RETURNING id',
      storable(crashReportColumns(report)),
    );
    // pg returns a bigserial id as a string, so large ids keep all their digits.
    return String(rows[0]?.id);
  }

  async pruneEvents(beforeMs: number, limit: number): Promise<number> {
    const result = await this.pool.query(pruneSql('analytics_events', ['$1', '$2']), [
      beforeMs,
      limit,
    ]);
    return result.rowCount ?? 0;
  }

  async pruneCrashReports(beforeMs: number, limit: number): Promise<number> {
    const result = await this.pool.query(pruneSql('crash_reports', ['$1', '$2']), [
      beforeMs,
      limit,
    ]);
    return result.rowCount ?? 0;
  }
}
