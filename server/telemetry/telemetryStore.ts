/** The TelemetryStore port: analytics events and crash reports, each in its own table. */

export type EventPropertyValue = string | number | boolean | null;

export interface AnalyticsEventRecord {
  /** The signed-in account that sent it; events are removed with the account. */
  readonly uid: string;
  readonly name: string;
  readonly properties: Readonly<Record<string, EventPropertyValue>>;
  readonly timeMs: number;
  readonly receivedAtMs: number;
}

/** A non-fatal report of a client framework error. Carries no account identifier. */
export interface CrashReportRecord {
  readonly message: string;
  readonly stack: string;
  readonly reason: string;
  readonly information: string;
  readonly receivedAtMs: number;
}

export interface TelemetryStore {
  addEvents(events: readonly AnalyticsEventRecord[]): Promise<void>;
  /** Answers the report's id. */
  addCrashReport(report: CrashReportRecord): Promise<string>;
  /** Deletes at most `limit` of the oldest rows received before `beforeMs`; answers how many. */
  pruneEvents(beforeMs: number, limit: number): Promise<number>;
  pruneCrashReports(beforeMs: number, limit: number): Promise<number>;
}

export type TelemetryTable = 'analytics_events' | 'crash_reports';

/** The oldest rows first, so an interrupted prune still leaves the newest. */
export function pruneSql(table: TelemetryTable, placeholders: readonly [string, string]): string {
  const [before, limit] = placeholders;
  return (
    `DELETE FROM ${table} WHERE id IN ` +
    `(SELECT id FROM ${table} WHERE received_at < ${before} ORDER BY received_at LIMIT ${limit})`
  );
}

/** The analytics_events columns after id, in order: uid, name, properties, time, received_at. */
export function eventColumns(
  event: AnalyticsEventRecord,
): [string, string, string, number, number] {
  return [
    event.uid,
    event.name,
    JSON.stringify(event.properties),
    event.timeMs,
    event.receivedAtMs,
  ];
}

/** The crash_reports columns after id, in order: message, stack, reason, information, received_at. */
export function crashReportColumns(
  report: CrashReportRecord,
): [string, string, string, string, number] {
  return [report.message, report.stack, report.reason, report.information, report.receivedAtMs];
}
