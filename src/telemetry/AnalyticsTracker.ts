import type { AnalyticsSink, EventProperties } from '../platform/analytics/types';
import type { Clock } from '../platform/clock/types';
import type { AnalyticsEventName } from './events';
import { log } from '../platform/log/appLog';

export interface AnalyticsConnection {
  readonly sink: AnalyticsSink;
  readonly apiKey: string;
  readonly clock: Clock;
}

export type DebugOutput = (entry: Readonly<Record<string, unknown>>) => void;

/** Raised by `init` when start-up never connected the tracker to the analytics service. */
export class AnalyticsNotConnectedError extends Error {
  override readonly name = 'AnalyticsNotConnectedError';

  constructor() {
    super('The analytics tracker was initialised before it was connected to a sink');
  }
}

/**
 * The process-wide sink of named events. Until `init` (when the splash screen appears) events
 * go only to the debug output; after it they go to the analytics service, names lower-cased.
 * Callers never wait: the service queues and sends in the background.
 */
export class AnalyticsTracker {
  /** Unset until `init`. */
  enabled: boolean | undefined;
  #connection: AnalyticsConnection | undefined;
  readonly #debug: DebugOutput;

  constructor(debug: DebugOutput = (entry) => log.debug('Analytics event', entry)) {
    this.#debug = debug;
  }

  /** Start-up hands over the platform's service; nothing is sent before `init`. */
  connect(connection: AnalyticsConnection): void {
    this.#connection = connection;
  }

  /** Switches sending on, sets the service up and waits for it, then starts session events. */
  async init(): Promise<void> {
    const connection = this.#connection;
    if (connection === undefined) throw new AnalyticsNotConnectedError();
    this.enabled = true;
    await connection.sink.configure(connection.apiKey);
    connection.sink.setSessionEventsTracking(true);
  }

  logEvent(name: AnalyticsEventName, properties: EventProperties = {}): void {
    const connection = this.#connection;
    if (this.enabled !== true || connection === undefined) {
      this.#debug({ event: name, ...properties });
      return;
    }
    connection.sink.track({
      name: name.toLowerCase(),
      properties,
      time: connection.clock.now().getTime(),
    });
  }

  /** The signed-in account; never given to crash reporting. */
  setUserId(uid: string): void {
    if (this.enabled === true) this.#connection?.sink.setUserId(uid);
  }
}
