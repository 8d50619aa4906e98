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
