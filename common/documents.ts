/** The document API's shapes: collections, filters and the documents it answers. */
import type { WireMap, WireValue } from './wire';

/** Collections a client may name. "ai_requests" is readable by its owner but written only by the server. */
export const COLLECTIONS = [
  'users',
  'dishes',
  'daily_plans',
  'shopping_lists',
  'ai_requests',
] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export const FILTER_OPS = ['==', '<', '<=', '>', '>=', 'in'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

/** Filters on this field name compare against the document id. */
export const DOCUMENT_ID_FIELD = '__id__';

/** The most values one "in" filter may carry. */
export const MAX_IN_VALUES = 30;

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: WireValue;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: WireMap;
  /**
   * Counts the document's writes (0 for one never written since versions were kept); a write
   * with "ifVersion" lands only while the stored document is at that version.
   */
  readonly version?: number;
}

export interface QueryRequestBody {
  readonly collection: CollectionName;
  readonly where: readonly QueryFilter[];
  /** The `next` of the previous page's answer, to read the page after it. */
  readonly next?: string;
}

export interface QueryAnswer {
  readonly documents: readonly StoredDocument[];
  /** Present when more documents match: send it back as the request's `next` for them. */
  readonly next?: string;
}

export interface PutDocumentBody {
  readonly data: WireMap;
  readonly merge?: boolean;
  /** Write only while the stored version is this one (0: only when no document exists). */
  readonly ifVersion?: number;
}

/** The answer to a PUT: the document's version after the write. */
export interface PutDocumentAnswer {
  readonly id: string;
  readonly version: number;
}
