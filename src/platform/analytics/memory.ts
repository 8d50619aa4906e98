/*
 * Keeps tracked events in call order and the latest settings in public fields, sending nothing.
 */
import type { AnalyticsEvent, AnalyticsSink } from './types';

export class MemoryAnalyticsSink implements AnalyticsSink {
  readonly events: AnalyticsEvent[] = [];
  configuredWith: string | null = null;
  sessionEvents = false;
  userId: string | null = null;

  async configure(apiKey: string): Promise<void> {
    this.configuredWith = apiKey;
  }

  setSessionEventsTracking(enabled: boolean): void {
    // Only the flag is kept; no session event is added.
    this.sessionEvents = enabled;
  }

  setUserId(uid: string): void {
    this.userId = uid;
  }

  track(event: AnalyticsEvent): void {
    this.events.push(event);
  }
}
