/**
 * The document store as the repositories see it: one-time reads, queries with equality, range
 * and "in" filters, and whole-document writes (or a top-level merge), conditional on the
 * version read when asked. Failures are
 * `BackendError`s carrying the store's code and message.
 */
import type { CollectionName, QueryFilter, StoredDocument } from '#common/documents';
import type { WireMap } from '#common/wire';

export interface WriteOptions {
  /** Merge the given top-level keys into an existing document instead of replacing it. */
  readonly merge?: boolean;
  /**
   * Write only while the stored document is at this version (0: only while none exists); a
   * document changed meanwhile fails the write with the code "ABORTED".
   */
  readonly ifVersion?: number;
}

/**
 * Where a read is answered from. 'server' (the default) asks the store and falls back to the
 * device's cache only when the store cannot be reached; 'cache' answers from the device's cache
 * alone, without the network, and fails with `NotCachedError` when the cache cannot tell.
 * 'nothing_stored' is for a query of an account this device has just made: the store cannot
 * hold anything for it but what this device wrote, so the query is answered (and kept in the
 * cache, as an answer of the store would be) without asking.
 */
export interface ReadOptions {
  readonly source?: 'server' | 'cache' | 'nothing_stored';
}

/** A cache-only read the device's cache cannot answer (never read, or of another account). */
export class NotCachedError extends Error {
  override readonly name = 'NotCachedError';

  constructor(what: string) {
    super(`Not in the device's cache: ${what}`);
  }
}

export interface WriteResult {
  /** The document's version after the write; absent when the server did not say. */
  readonly version?: number;
}

export interface DocumentStore {
  /**
   * Null when the document does not exist. A document answered from the device's cache has no
   * `version`, and neither has anything in this and `query`'s answers the server did not give.
   */
  get(
    collection: CollectionName,
    id: string,
    options?: ReadOptions,
  ): Promise<StoredDocument | null>;
  set(
    collection: CollectionName,
    id: string,
    data: WireMap,
    options?: WriteOptions,
  ): Promise<WriteResult>;
  /** Ordered by id; an "in" filter carries at most `MAX_IN_VALUES` values. */
  query(
    collection: CollectionName,
    where: readonly QueryFilter[],
    options?: ReadOptions,
  ): Promise<readonly StoredDocument[]>;
}
