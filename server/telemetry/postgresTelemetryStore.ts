/** The TelemetryStore on PostgreSQL. */
import type { Pool } from 'pg';
import { inTransaction } from '../documents/postgresStore';
import type { AnalyticsEventRecord, CrashReportRecord, TelemetryStore } from './telemetryStore';

export class PostgresTelemetryStore implements TelemetryStore {
  constructor(private readonly pool: Pool) {}

  async addEvents(events: readonly AnalyticsEventRecord[]): Promise<void> {
    if (events.length === 0) return;
    await inTransaction(this.pool, async (client) => {
      for (const event of events) {
        await client.query(
          'INSERT INTO analytics_events (uid, name, properties, time, received_at) VALUES ($1, $2, $3, $4, $5)',
          [
            event.uid,
            event.name,
            JSON.stringify(event.properties),
            event.timeMs,
            event.receivedAtMs,
          ],
        );
      }
    });
  }

  async addCrashReport(report: CrashReportRecord): Promise<string> {
    const { rows } = await this.pool.query<{ id: string }>(
      'INSERT INTO crash_reports (message, stack, reason, information, received_at) ' +
        'VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [report.message, report.stack, report.reason, report.information, report.receivedAtMs],
    );
    return String(rows[0]?.id);
  }
}
