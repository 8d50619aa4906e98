/** Everything the server keeps, behind ports; one adapter (SQLite or PostgreSQL) serves them all. */
import type { AccountStore } from '../auth/accountStore';
import type { SecretKeeper } from '../auth/authSecret';
import type { DeviceStore } from '../auth/deviceStore';
import type { CalendarFeedStore } from '../calendar/feedStore';
import type { DocumentStore } from '../documents/store';
import type { PushStore } from '../push/pushStore';
import type { CounterStore } from '../limits/counterStore';
import type { TelemetryStore } from '../telemetry/telemetryStore';

export interface Storage {
  readonly documents: DocumentStore;
  readonly accounts: AccountStore;
  readonly devices: DeviceStore;
  readonly calendarFeeds: CalendarFeedStore;
  readonly telemetry: TelemetryStore;
  readonly push: PushStore;
  /** The rate limits' counters, shared by every process on this database. */
  readonly counters: CounterStore;
  /** Keeps the generated token secret for every process on this database (PostgreSQL). */
  readonly secrets?: SecretKeeper;
  /**
   * Resolves once start-up work that keeps the stores from answering correctly (a field index
   * rebuild) is done; absent when there was none. Rejects when that work failed.
   */
  readonly ready?: Promise<void>;
  /** Resolves once the database answered a trivial query; fails while it cannot. */
  ping(): Promise<void>;
  /** Finishes pending work and closes the database cleanly; later calls do nothing. */
  close(): Promise<void>;
}

/** Bundles an adapter's stores with its close, made safe to call more than once. */
export function storageOf<Stores extends Omit<Storage, 'close'>>(
  stores: Stores,
  closeDatabase: () => void | Promise<void>,
): Stores & Storage {
  let closing: Promise<void> | undefined;
  return {
    ...stores,
    close() {
      closing ??= Promise.resolve().then(closeDatabase);
      return closing;
    },
  };
}
