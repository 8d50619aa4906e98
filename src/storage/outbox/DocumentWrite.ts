/** A document write as the repositories hand it to the outbox, and how it ended. */
import type { WireMap } from '#common/wire';
import type { PendingWrite } from '#platform/outbox/types';

/** A write as the repositories make it; the sender adds the account it acts for. */
export type DocumentWrite = Omit<PendingWrite, 'owner'>;

export type WriteOutcome =
  /** The server accepted it; `data` is what was stored (merged, after a conflict). */
  | { readonly state: 'landed'; readonly version: number | undefined; readonly data: WireMap }
  /** Kept on the device; it is sent when the server can be reached. */
  | { readonly state: 'queued' }
  /** The server refused it (or the device could not keep it): it is gone. */
  | { readonly state: 'refused'; readonly error: unknown };

export type LandedWrite = Extract<WriteOutcome, { state: 'landed' }>;

/** The document a write goes to: one document's writes go out one at a time, in order. */
export function documentKey(write: Pick<PendingWrite, 'collection' | 'id'>): string {
  return `${write.collection}/${write.id}`;
}
