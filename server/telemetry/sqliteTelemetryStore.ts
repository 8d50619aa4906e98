/** The TelemetryStore on SQLite: one row per event, one per crash report. */
import type { Database } from 'better-sqlite3';
import type { AnalyticsEventRecord, CrashReportRecord, TelemetryStore } from './telemetryStore';

export class SqliteTelemetryStore implements TelemetryStore {
  constructor(private readonly db: Database) {}

  async addEvents(events: readonly AnalyticsEventRecord[]): Promise<void> {
    const insert = this.db.prepare(
      'INSERT INTO analytics_events (uid, name, properties, time, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const event of events) {
        insert.run(
          event.uid,
          event.name,
          JSON.stringify(event.properties),
          event.timeMs,
          event.receivedAtMs,
        );
      }
    })();
  }

  async addCrashReport(report: CrashReportRecord): Promise<string> {
    const result = this.db
      .prepare(
        'INSERT INTO crash_reports (message, stack, reason, information, received_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(report.message, report.stack, report.reason, report.information, report.receivedAtMs);
    return String(result.lastInsertRowid);
  }
}
