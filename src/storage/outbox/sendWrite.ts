/**
 * Sends one write to the server's store. A write over a known version that meets a newer stored
 * document is merged, as the write path always did: the stored document is read again and this
 * device's changes are applied onto it, a few times at most.
 */
import type { CollectionName } from '#common/documents';
import type { WireMap } from '#common/wire';
import { BackendError } from '#platform/backend/types';
import type { DocumentStore } from '#platform/documents/types';
import type { PendingConflictRule, PendingWrite } from '#platform/outbox/types';
import { mergeRuleNamed, type MergeChanges } from '../conflicts/mergeChanges';
import type { LandedWrite } from './DocumentWrite';

/** How often a write refused for a newer stored document is merged and tried again. */
export const MAX_CONFLICT_ATTEMPTS = 5;

/**
 * Stores `write`; `last` is what the document's previous write just stored, so a write made over
 * an older version merges onto it without reading the document again. Throws the store's error.
 */
export async function sendWrite(
  store: DocumentStore,
  write: PendingWrite,
  last?: LandedWrite,
): Promise<LandedWrite> {
  const { collection, id, merge, conflict } = write;
  const rule = conflict === undefined ? undefined : mergeRuleNamed(conflict.rule);
  let data = write.data;
  let ifVersion = write.ifVersion;
  const stale =
    last?.version !== undefined && (ifVersion === undefined || ifVersion < last.version);
  if (conflict !== undefined && rule !== undefined && stale && last?.version !== undefined) {
    // The store holds what the last write sent, unless another device wrote since.
    data = rule(conflict.base, conflict.local, last.data);
    ifVersion = last.version;
  } else if (conflict !== undefined && rule !== undefined && ifVersion === undefined) {
    // Read without a version (from the device's copy): written over what is stored now.
    ({ data, ifVersion } = await overStored(store, collection, id, conflict, rule));
  }
  for (let attempt = 1; ; attempt += 1) {
    try {
      const options = ifVersion === undefined ? { merge } : { merge, ifVersion };
      const result = await store.set(collection, id, data, options);
      return { state: 'landed', version: result.version, data };
    } catch (error) {
      if (!isConflict(error) || rule === undefined || conflict === undefined) throw error;
      if (attempt >= MAX_CONFLICT_ATTEMPTS) throw error;
    }
    ({ data, ifVersion } = await overStored(store, collection, id, conflict, rule));
  }
}

/** This device's changes applied onto what is stored now, to be written over its version. */
async function overStored(
  store: DocumentStore,
  collection: CollectionName,
  id: string,
  conflict: PendingConflictRule,
  rule: MergeChanges,
): Promise<{ data: WireMap; ifVersion: number }> {
  const stored = await store.get(collection, id);
  // Gone meanwhile: this device's document is written only while it stays gone.
  if (stored === null) return { data: conflict.local, ifVersion: 0 };
  // An answer without a version comes from the device's copy: the server is out of reach.
  if (stored.version === undefined) {
    throw new BackendError('UNAVAILABLE', `${collection}/${id}: the stored version is unknown`);
  }
  return { data: rule(conflict.base, conflict.local, stored.data), ifVersion: stored.version };
}

function isConflict(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'ABORTED';
}

/**
 * The server answered and will answer the same again: a 4xx other than a missing session
 * (kept for the account's next sign-in), a timeout or too many requests. A conflict that
 * merging could not settle is tried again later rather than lost.
 */
export function isRefusal(error: unknown, write: PendingWrite): boolean {
  if (!(error instanceof BackendError) || error.httpStatus === null) return false;
  if (error.httpStatus < 400 || error.httpStatus >= 500) return false;
  if ([401, 408, 429].includes(error.httpStatus)) return false;
  return !(isConflict(error) && write.conflict !== undefined);
}
