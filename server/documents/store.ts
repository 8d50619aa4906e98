/**
 * The DocumentStore port: collections of JSON documents, each with one owning account.
 * Routes enforce who may ask; the store keeps the owner beside every document so a read,
 * query or count touches only that owner's rows. Adapters: sqliteStore.ts (default).
 */
import type { CollectionName, QueryFilter, StoredDocument } from '#common/documents';
import type { WireMap } from '#common/wire';

/** Collections only server code reaches (the chef's answer log); client routes refuse them. */
export const INTERNAL_COLLECTIONS = ['ai_responses'] as const;
export type InternalCollectionName = (typeof INTERNAL_COLLECTIONS)[number];
export type StoreCollectionName = CollectionName | InternalCollectionName;

export interface OwnedDocument extends StoredDocument {
  /** The uid of the account the document belongs to. */
  readonly owner: string;
}

/** Collections a client writes, whose documents count against its account's storage quota. */
export const QUOTA_COLLECTIONS: readonly StoreCollectionName[] = [
  'users',
  'dishes',
  'daily_plans',
  'shopping_lists',
];

export function countsAgainstQuota(collection: StoreCollectionName): boolean {
  return QUOTA_COLLECTIONS.includes(collection);
}

export interface StorageQuota {
  readonly maxDocuments: number;
  /** Bytes of stored JSON over all the account's documents. */
  readonly maxBytes: number;
}

export interface WriteRequest {
  readonly owner: string;
  readonly data: WireMap;
  /** Top-level merge into an existing document instead of a whole replace. */
  readonly merge: boolean;
  /** Refuse to create the document (a merge that does not carry the owner field itself). */
  readonly mustExist?: boolean;
  /** Largest serialised document the write may leave behind, merged result included. */
  readonly maxBytes: number;
  /** The account's storage quota, for writes a client asked for. */
  readonly quota?: StorageQuota;
  /**
   * Write only when the stored document is at this version (0: only when there is none), so a
   * device never overwrites a change it has not seen.
   */
  readonly ifVersion?: number;
}

export type WriteOutcome =
  /** `version` is the document's version after the write. */
  | { readonly kind: 'written'; readonly version: number }
  /** The stored document is at another version than the write's `ifVersion`; nothing changed. */
  | { readonly kind: 'version_mismatch'; readonly version: number }
  /** The id is taken by another account's document; nothing changed. */
  | { readonly kind: 'owned_by_other' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'too_large'; readonly bytes: number }
  /** A merge would leave the document with more top-level fields than it may have. */
  | { readonly kind: 'too_many_fields' }
  /** The write would take the account past its quota; shrinking writes always pass. */
  | { readonly kind: 'over_quota'; readonly what: 'documents' | 'bytes' }
  /** The owner's account is gone (deleted while the request ran). */
  | { readonly kind: 'no_account' };

export interface AiRequestReservation {
  readonly uid: string;
  /** The id of the "ai_requests" document to add when the caller is under the limit. */
  readonly id: string;
  readonly nowMs: number;
  readonly windowMs: number;
  readonly limit: number;
}

/** How much one query answer may carry; the rest is for the next page. */
export interface PageBounds {
  readonly maxDocuments: number;
  /** Characters of stored JSON; a page always holds at least one document. */
  readonly maxCharacters: number;
}

export interface DocumentPage {
  /** Each document of the page as the JSON text of a StoredDocument, in id order. */
  readonly documentsJson: readonly string[];
  /** The id of the page's last document (the next page's cursor); undefined when empty. */
  readonly lastId: string | undefined;
  /** More documents match after the page's last one. */
  readonly more: boolean;
}

export type ReservationOutcome = 'reserved' | 'limit_reached' | 'no_account';

export interface DocumentStore {
  get(collection: StoreCollectionName, id: string): Promise<OwnedDocument | undefined>;
  write(collection: StoreCollectionName, id: string, request: WriteRequest): Promise<WriteOutcome>;
  delete(collection: StoreCollectionName, id: string): Promise<boolean>;
  /**
   * The owner's documents matching every filter, in document-id order, without versions (for
   * the server's own readers). Filters are already validated; comparisons are type-aware (a
   * number never matches a string or a timestamp).
   */
  query(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
  ): Promise<StoredDocument[]>;
  /**
   * Like query, but at most one page of it, each document with its version; the rest follows
   * by filtering on ids after it.
   */
  queryPage(
    collection: StoreCollectionName,
    owner: string,
    where: readonly QueryFilter[],
    bounds: PageBounds,
  ): Promise<DocumentPage>;
  /**
   * In one transaction: count the owner's "ai_requests" whose numeric "datetime" is at or after
   * nowMs − windowMs and, below the limit, add {"uid", "datetime": nowMs} under the given id.
   */
  reserveAiRequest(reservation: AiRequestReservation): Promise<ReservationOutcome>;
  /** What the owner's documents take up against the storage quota now. */
  usage(owner: string): Promise<AccountUsage>;
}

/** What an account's counted documents take up. */
export interface AccountUsage {
  readonly documents: number;
  readonly bytes: number;
}
