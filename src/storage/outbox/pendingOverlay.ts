/**
 * What a document looks like once the writes still waiting on the device are applied over what
 * a read answered (the server's answer, or the device's copy of it).
 */
import type { StoredDocument } from '#common/documents';
import type { WireMap } from '#common/wire';
import type { PendingWrite } from '#platform/outbox/types';
import { mergeRuleNamed } from '../conflicts/mergeChanges';

/**
 * Whether the writes alone tell the document's whole content, without any read: one of them
 * replaces the document (a merge of a few keys does not).
 */
export function writesDetermine(writes: readonly PendingWrite[]): boolean {
  return writes.some((write) => !write.merge);
}

/**
 * The writes (oldest first) applied over `answered` (undefined: not known; null: the store has
 * none). A write over a known version applies this device's changes onto the answer, as its
 * landing will; null when the result is still no document.
 */
export function applyPending(
  answered: WireMap | null | undefined,
  writes: readonly PendingWrite[],
): WireMap | null | undefined {
  let data = answered;
  for (const write of writes) {
    const rule = write.conflict === undefined ? undefined : mergeRuleNamed(write.conflict.rule);
    if (write.conflict !== undefined && rule !== undefined && data !== null && data !== undefined) {
      data = rule(write.conflict.base, write.conflict.local, data);
    } else if (write.merge) {
      data = data === undefined ? undefined : { ...data, ...write.data };
    } else {
      data = write.data;
    }
  }
  return data;
}

/** The document as the overlay answers it; it keeps the version of the answer it came from. */
export function overlaidDocument(
  id: string,
  answered: StoredDocument | null | undefined,
  writes: readonly PendingWrite[],
): StoredDocument | null | undefined {
  const start = answered === undefined ? undefined : (answered?.data ?? null);
  const data = applyPending(start, writes);
  if (data === null || data === undefined) return data;
  return answered?.version === undefined ? { id, data } : { id, data, version: answered.version };
}
