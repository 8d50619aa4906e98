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
