/**
 * What both SQL adapters share about a document row: how it reads back, how a write decides
 * its outcome from the row it finds, and the "ai_requests" document the quota adds. The
 * adapters differ only in how they lock and run the statements.
 */
import type { WireMap } from '../../common/wire';
import type { StoredDocument } from '../../common/documents';
import type {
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
}

export function parseData(row: Pick<DocumentRow, 'data'>): WireMap {
  return JSON.parse(row.data) as WireMap;
}

export function ownedDocumentOf(row: DocumentRow): OwnedDocument {
  return { id: row.id, owner: row.owner, data: parseData(row) };
}

/** The document to store, or the refusal; `existing` is the row under the id, read in the transaction. */
export type WritePlan =
  | {
      readonly kind: 'store';
      readonly data: WireMap;
      readonly json: string;
      readonly bytes: number;
    }
  | Exclude<WriteOutcome, { readonly kind: 'written' | 'no_account' | 'over_quota' }>;

export function planWrite(existing: DocumentRow | undefined, request: WriteRequest): WritePlan {
  if (existing !== undefined && existing.owner !== request.owner) return { kind: 'owned_by_other' };
  if (existing === undefined && request.mustExist === true) return { kind: 'missing' };
  const data: WireMap =
    request.merge && existing !== undefined
      ? { ...parseData(existing), ...request.data }
      : request.data;
  const json = JSON.stringify(data);
  const bytes = Buffer.byteLength(json);
  if (bytes > request.maxBytes) return { kind: 'too_large', bytes };
  return { kind: 'store', data, json, bytes };
}

/** The counted request: {"uid", "datetime": ms}, a number as the client's count compares it. */
export function aiRequestData(reservation: AiRequestReservation): WireMap {
  return { uid: reservation.uid, datetime: reservation.nowMs };
}

/** Takes rows in id order until the page is full; reads no row past the one that overflows. */
export function pageOf(
  rows: Iterable<Pick<DocumentRow, 'id' | 'data'>>,
  bounds: PageBounds,
): DocumentPage {
  const documents: StoredDocument[] = [];
  let characters = 0;
  for (const row of rows) {
    const full =
      documents.length >= bounds.maxDocuments ||
      (documents.length > 0 && characters + row.data.length > bounds.maxCharacters);
    if (full) return { documents, more: true };
    characters += row.data.length;
    documents.push({ id: row.id, data: parseData(row) });
  }
  return { documents, more: false };
}

/** What an account's counted documents take up. */
export interface AccountUsage {
  readonly documents: number;
  readonly bytes: number;
}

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
