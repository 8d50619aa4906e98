/** The TelemetryStore on SQLite: one row per event, one per crash report. */
import type { Database, Statement } from 'better-sqlite3';
import {
  crashReportColumns,
  eventColumns,
  pruneSql,
  type AnalyticsEventRecord,
  type CrashReportRecord,
  type TelemetryStore,
} from './telemetryStore';

/**
 * better-sqlite3 runs statements synchronously, so each async method has done its work by the time
 * it returns its promise, and a thrown database error reaches the caller as a rejection. The event
 * loop waits for the whole statement, which is why the prunes take a limit.
 */
export class SqliteTelemetryStore implements TelemetryStore {
  private readonly insertEvent: Statement<ReturnType<typeof eventColumns>>;
  private readonly insertCrashReport: Statement<ReturnType<typeof crashReportColumns>>;
  private readonly insertEvents: (events: readonly AnalyticsEventRecord[]) => void;
  private readonly pruneEventRows: Statement<[number, number]>;
  private readonly pruneCrashReportRows: Statement<[number, number]>;

  constructor(db: Database) {
    this.insertEvent = db.prepare(
      'INSERT INTO analytics_events (uid, name, properties, time, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertCrashReport = db.prepare(
      'INSERT INTO crash_reports (message, stack, reason, information, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.pruneEventRows = db.prepare(pruneSql('analytics_events', ['?', '?']));
    this.pruneCrashReportRows = db.prepare(pruneSql('crash_reports', ['?', '?']));
    // A throw inside the loop rolls back the rows already inserted, so a batch is stored whole or
    // not at all.
    this.insertEvents = db.transaction((events: readonly AnalyticsEventRecord[]) => {
      for (const event of events) this.insertEvent.run(...eventColumns(event));
    });
  }

  async addEvents(events: readonly AnalyticsEventRecord[]): Promise<void> {
    this.insertEvents(events);
  }

  async addCrashReport(report: CrashReportRecord): Promise<string> {
    const result = this.insertCrashReport.run(...crashReportColumns(report));
    // The row id comes back as a number or a bigint, while the port promises text.
    return String(result.lastInsertRowid);
  }

  async pruneEvents(beforeMs: number, limit: number): Promise<number> {
    // The count of deleted rows steers the caller's loop: pruneInBatches goes on while it equals
    // the limit and stops at the first smaller one.
    return this.pruneEventRows.run(beforeMs, limit).changes;
  }

  async pruneCrashReports(beforeMs: number, limit: number): Promise<number> {
    return this.pruneCrashReportRows.run(beforeMs, limit).changes;
  }
}
