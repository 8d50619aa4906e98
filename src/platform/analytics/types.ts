/** The analytics service: configuration, session events, the account, named events. */

export type EventPropertyValue = string | number | boolean | null;
export type EventProperties = Readonly<Record<string, EventPropertyValue>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly properties: EventProperties;
  /** When it happened, ms since the epoch. */
  readonly time: number;
}

export interface AnalyticsSink {
  /** Sets the service up with the project's API key. */
  configure(apiKey: string): Promise<void>;
  /** Automatic "session_start" / "session_end" events. */
  setSessionEventsTracking(enabled: boolean): void;
  setUserId(uid: string): void;
  /** Queues the event; never waits for the network. */
  track(event: AnalyticsEvent): void;
}

/** Names of the automatic session events. */
export const SESSION_START_EVENT = 'session_start';
export const SESSION_END_EVENT = 'session_end';
