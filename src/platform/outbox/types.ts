/**
 * The device's durable list of document writes not yet accepted by the server, so an edit made
 * without a network survives a reload or a closed tab. Entries come back in the order they were
 * added; the data layer sends them and removes each once the server accepted or refused it.
 */
import type { CollectionName } from '#common/documents';
import type { WireMap } from '#common/wire';

/**
 * How a write over a known version is merged when the stored document changed meanwhile: this
 * device's changes (`base` → `local`) go onto what is stored, by the named rule.
 */
export interface PendingConflictRule {
  readonly rule: string;
  readonly base: WireMap;
  readonly local: WireMap;
}

export interface PendingWrite {
  /** The account the write acts for; it is sent only while that account is signed in. */
  readonly owner: string;
  readonly collection: CollectionName;
  readonly id: string;
  readonly data: WireMap;
  readonly merge: boolean;
  /** Written only over this version; absent with `conflict` means "over what is stored now". */
  readonly ifVersion?: number;
  readonly conflict?: PendingConflictRule;
}

export interface OutboxEntry extends PendingWrite {
  /** The entry's place in the order of all writes; grows with each entry added. */
  readonly seq: number;
}

export interface Outbox {
  /** Resolves once the write is kept on the device; answers the entry. */
  add(write: PendingWrite): Promise<OutboxEntry>;
  /** Every entry kept, oldest first. */
  entries(): Promise<readonly OutboxEntry[]>;
  remove(seq: number): Promise<void>;
  /**
   * Runs `send` while no other page of the app on this device runs one under the same name, so
   * two open tabs never send one document's writes side by side.
   */
  exclusive<T>(name: string, send: () => Promise<T>): Promise<T>;
}
