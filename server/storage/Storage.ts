/** Everything the server keeps, behind ports; one adapter (SQLite or PostgreSQL) serves them all. */
import type { AccountStore } from '../auth/accountStore';
import type { DocumentStore } from '../documents/store';
import type { TelemetryStore } from '../telemetry/telemetryStore';

export interface Storage {
  readonly documents: DocumentStore;
  readonly accounts: AccountStore;
  readonly telemetry: TelemetryStore;
  /** Finishes pending work and closes the database cleanly. */
  close(): Promise<void>;
}
