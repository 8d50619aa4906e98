/**
 * What both SQL adapters share about a document row: how it reads back, how a write decides
 * its outcome from the row it finds, and the "ai_requests" document the quota adds. The
 * adapters differ only in how they lock and run the statements.
 */
import type { WireMap } from '#common/wire';
import type { QueryFilter, StoredDocument } from '#common/documents';
import { documentMatches } from './documentMatcher';
import { MAX_TOP_LEVEL_FIELDS } from './wireValidation';
import type {
  AccountUsage,
  AiRequestReservation,
  DocumentPage,
  OwnedDocument,
  PageBounds,
  StorageQuota,
  WriteOutcome,
  WriteRequest,
} from './store';

export interface DocumentRow {
  readonly id: string;
  readonly owner: string;
  /** The document as JSON text. */
  readonly data: string;
  /** Counts the document's writes; 0 for one stored before documents had versions. */
  readonly version: number;
}

export function parseData(row: Pick<DocumentRow, 'data'>): WireMap {
  return JSON.parse(row.data) as WireMap;
}

export function ownedDocumentOf(row: DocumentRow): OwnedDocument {
  return { id: row.id, owner: row.owner, data: parseData(row), version: row.version };
}

function storedDocumentOf(row: Pick<DocumentRow, 'id' | 'data' | 'version'>): StoredDocument {
  return { id: row.id, data: parseData(row), version: row.version };
}

/** The document to store, or the refusal; `existing` is the row under the id, read in the transaction. */
export type WritePlan =
  | {
      readonly kind: 'store';
      readonly data: WireMap;
      readonly json: string;
      readonly bytes: number;
      /** The version the document has once stored. */
      readonly version: number;
    }
  | Exclude<WriteOutcome, { readonly kind: 'written' | 'no_account' | 'over_quota' }>;

export function planWrite(existing: DocumentRow | undefined, request: WriteRequest): WritePlan {
  if (existing !== undefined && existing.owner !== request.owner) return { kind: 'owned_by_other' };
  if (existing === undefined && request.mustExist === true) return { kind: 'missing' };
  const version = existing?.version ?? 0;
  if (request.ifVersion !== undefined && request.ifVersion !== version) {
    return { kind: 'version_mismatch', version };
  }
  const data: WireMap =
    request.merge && existing !== undefined
      ? { ...parseData(existing), ...request.data }
      : request.data;
  if (request.merge && Object.keys(data).length > MAX_TOP_LEVEL_FIELDS) {
    return { kind: 'too_many_fields' };
  }
  const json = JSON.stringify(data);
  const bytes = Buffer.byteLength(json);
  if (bytes > request.maxBytes) return { kind: 'too_large', bytes };
  return { kind: 'store', data, json, bytes, version: version + 1 };
}

/** The counted request: {"uid", "datetime": ms}, a number as the client's count compares it. */
export function aiRequestData(reservation: AiRequestReservation): WireMap {
  return { uid: reservation.uid, datetime: reservation.nowMs };
}

/**
 * The rows as documents, keeping only those that meet the filters left to the server. Without
 * versions: these whole answers serve the server's own readers (the data export, the chef),
 * whose shapes stay as they were.
 */
export function documentsMeeting(
  rows: readonly Pick<DocumentRow, 'id' | 'data'>[],
  residual: readonly QueryFilter[],
): StoredDocument[] {
  const documents = rows.map((row) => ({ id: row.id, data: parseData(row) }));
  return residual.length === 0
    ? documents
    : documents.filter((document) => documentMatches(document, residual));
}

/**
 * Fills one query page from rows in id order. Rows the filters left to the server (`residual`)
 * are checked here and skipped; the page is full at its document or character bound, and the
 * first matching row past that says more follow.
 */
export class PageFiller {
  readonly #documents: string[] = [];
  #lastId: string | undefined;
  #characters = 0;

  constructor(
    private readonly bounds: PageBounds,
    private readonly residual: readonly QueryFilter[],
  ) {}

  /** False once the row would not fit: it and what follows belong to the next page. */
  offer(row: Pick<DocumentRow, 'id' | 'data' | 'version'>): boolean {
    if (this.residual.length > 0 && !documentMatches(storedDocumentOf(row), this.residual)) {
      return true;
    }
    const count = this.#documents.length;
    const full =
      count >= this.bounds.maxDocuments ||
      (count > 0 && this.#characters + row.data.length > this.bounds.maxCharacters);
    if (full) return false;
    this.#characters += row.data.length;
    this.#documents.push(storedDocumentJson(row));
    this.#lastId = row.id;
    return true;
  }

  page(more: boolean): DocumentPage {
    return { documentsJson: this.#documents, lastId: this.#lastId, more };
  }
}

/**
 * A row as the JSON of its StoredDocument, the stored text spliced in as it is: that text was
 * written by JSON.stringify, so parsing it and writing it out again would make the same
 * characters, at a fifth of a week query's time.
 */
function storedDocumentJson(row: Pick<DocumentRow, 'id' | 'data' | 'version'>): string {
  return `{"id":${JSON.stringify(row.id)},"data":${row.data},"version":${row.version ?? 0}}`;
}

export type { AccountUsage } from './store';

/**
 * The usage after a planned write, or the quota it would break. A write that adds no document
 * and does not grow passes even past the quota, so an account over it can still shrink.
 */
export function usageAfterWrite(
  usage: AccountUsage,
  existing: DocumentRow | undefined,
  stored: { readonly bytes: number },
  quota: StorageQuota | undefined,
): AccountUsage | { readonly kind: 'over_quota'; readonly what: 'documents' | 'bytes' } {
  const before = existing === undefined ? 0 : Buffer.byteLength(existing.data);
  const after: AccountUsage = {
    documents: usage.documents + (existing === undefined ? 1 : 0),
    bytes: usage.bytes - before + stored.bytes,
  };
  if (quota !== undefined) {
    if (existing === undefined && after.documents > quota.maxDocuments) {
      return { kind: 'over_quota', what: 'documents' };
    }
    if (after.bytes > quota.maxBytes && stored.bytes > before) {
      return { kind: 'over_quota', what: 'bytes' };
    }
  }
  return after;
}
