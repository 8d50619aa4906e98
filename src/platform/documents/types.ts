/**
 * The document store as the repositories see it: one-time reads, queries with equality, range
 * and "in" filters, and whole-document writes (or a top-level merge). Failures are
 * `BackendError`s carrying the store's code and message.
 */
import type { CollectionName, QueryFilter, StoredDocument } from '../../../common/documents';
import type { WireMap } from '../../../common/wire';

export interface WriteOptions {
  /** Merge the given top-level keys into an existing document instead of replacing it. */
  readonly merge?: boolean;
}

export interface DocumentStore {
  /** Null when the document does not exist. */
  get(collection: CollectionName, id: string): Promise<StoredDocument | null>;
  set(collection: CollectionName, id: string, data: WireMap, options?: WriteOptions): Promise<void>;
  /** Ordered by id; an "in" filter carries at most `MAX_IN_VALUES` values. */
  query(
    collection: CollectionName,
    where: readonly QueryFilter[],
  ): Promise<readonly StoredDocument[]>;
}
