/**
 * The device's copy of what the store answered, so reads still work without a network.
 *
 * Documents are kept per collection with their latest known content (an answered read, or a
 * write the store accepted). An offline query is evaluated against those documents, but only
 * for a query that was answered online before, or one by ids that are all known: any other
 * query the device never ran could miss documents it has never seen, and an empty answer there
 * would look like "no data" and invite writes that duplicate what the store already holds.
 *
 * `snapshot` / `restore` carry the cache across restarts (see `DeviceReadCache`).
 */
import { COLLECTIONS, DOCUMENT_ID_FIELD } from '#common/documents';
import type { CollectionName, QueryFilter, StoredDocument } from '#common/documents';
import { isPlainRecord, isWireMap } from '#common/wire';
import type { WireMap } from '#common/wire';
import { byId } from '#common/filterRules';
import { matchesAll } from './filters';

/**
 * The answered queries remembered, most recent last. Week steps and quota counts (whose bound
 * moves with the clock) each add one; old ones are forgotten so the cache stays small.
 */
export const MAX_REMEMBERED_QUERIES = 200;

/** The cache as plain JSON: per collection, id → content (null: known to be absent). */
export interface ReadCacheSnapshot {
  readonly documents: { readonly [collection: string]: { readonly [id: string]: WireMap | null } };
  readonly queries: readonly string[];
}

export class ReadCache {
  /** null: the store said the document does not exist. */
  readonly #documents = new Map<CollectionName, Map<string, WireMap | null>>();
  /** In insertion order, so the oldest is dropped first. */
  readonly #answeredQueries = new Set<string>();

  #collection(collection: CollectionName): Map<string, WireMap | null> {
    let documents = this.#documents.get(collection);
    if (documents === undefined) {
      documents = new Map();
      this.#documents.set(collection, documents);
    }
    return documents;
  }

  rememberDocument(collection: CollectionName, id: string, data: WireMap | null): void {
    this.#collection(collection).set(id, data);
  }

  rememberQuery(
    collection: CollectionName,
    where: readonly QueryFilter[],
    documents: readonly StoredDocument[],
  ): void {
    for (const document of documents) this.rememberDocument(collection, document.id, document.data);
    const key = queryKey(collection, where);
    this.#answeredQueries.delete(key);
    this.#answeredQueries.add(key);
    for (const oldest of this.#answeredQueries) {
      if (this.#answeredQueries.size <= MAX_REMEMBERED_QUERIES) break;
      this.#answeredQueries.delete(oldest);
    }
  }

  /** Keeps the cache in step with a write the store accepted. */
  rememberWrite(collection: CollectionName, id: string, data: WireMap, merge: boolean): void {
    const documents = this.#collection(collection);
    if (!merge) {
      documents.set(id, data);
      return;
    }
    // A merge into a document the device never read (the profile of a new account) keeps what
    // was written: keys written elsewhere are unknown, but the app reads back only its own.
    const known = documents.get(id);
    documents.set(id, known === null || known === undefined ? data : { ...known, ...data });
  }

  /** undefined: nothing known; null: known to be absent. */
  document(collection: CollectionName, id: string): StoredDocument | null | undefined {
    const data = this.#documents.get(collection)?.get(id);
    if (data === undefined) return undefined;
    return data === null ? null : { id, data };
  }

  /**
   * undefined when this query was never answered online, unless it asks documents by id and
   * every one of them is known (a dish saved on this device, then planned, for instance).
   */
  query(
    collection: CollectionName,
    where: readonly QueryFilter[],
  ): readonly StoredDocument[] | undefined {
    if (
      !this.#answeredQueries.has(queryKey(collection, where)) &&
      !this.#knowsEveryId(collection, where)
    ) {
      return undefined;
    }
    const answer: StoredDocument[] = [];
    for (const [id, data] of this.#documents.get(collection) ?? []) {
      if (data === null) continue;
      const document = { id, data };
      if (matchesAll(document, where)) answer.push(document);
    }
    return answer.sort(byId);
  }

  #knowsEveryId(collection: CollectionName, where: readonly QueryFilter[]): boolean {
    const byIds = where.find((filter) => filter.field === DOCUMENT_ID_FIELD && filter.op === 'in');
    if (byIds === undefined || !Array.isArray(byIds.value)) return false;
    const known = this.#documents.get(collection);
    return byIds.value.every(
      (id: unknown) => typeof id === 'string' && known?.get(id) !== undefined,
    );
  }

  clear(): void {
    this.#documents.clear();
    this.#answeredQueries.clear();
  }

  /** What a later start needs; `skip` names collections not worth keeping. */
  snapshot(skip: readonly CollectionName[] = []): ReadCacheSnapshot {
    const documents: Record<string, Record<string, WireMap | null>> = {};
    for (const [collection, entries] of this.#documents) {
      if (skip.includes(collection)) continue;
      documents[collection] = Object.fromEntries(entries);
    }
    const skipped = (key: string) =>
      skip.some((collection) => key.startsWith(queryPrefix(collection)));
    return { documents, queries: [...this.#answeredQueries].filter((key) => !skipped(key)) };
  }

  /**
   * Replaces the content with a snapshot; answers false (and stays empty) for one that is not
   * a snapshot, e.g. damaged text on the device.
   */
  restore(snapshot: unknown): boolean {
    this.clear();
    if (!isSnapshot(snapshot)) return false;
    for (const [collection, entries] of Object.entries(snapshot.documents)) {
      const name = COLLECTIONS.find((known) => known === collection);
      if (name === undefined) continue;
      for (const [id, data] of Object.entries(entries)) this.rememberDocument(name, id, data);
    }
    for (const key of snapshot.queries.slice(-MAX_REMEMBERED_QUERIES)) {
      this.#answeredQueries.add(key);
    }
    return true;
  }
}

function isSnapshot(value: unknown): value is ReadCacheSnapshot {
  if (!isPlainRecord(value)) return false;
  const { documents, queries } = value;
  if (!Array.isArray(queries) || !queries.every((key) => typeof key === 'string')) return false;
  if (!isPlainRecord(documents)) return false;
  return Object.values(documents).every(
    (entries) =>
      isPlainRecord(entries) &&
      Object.values(entries).every((data) => data === null || isWireMap(data)),
  );
}

/** How every key of a query on `collection` begins. */
function queryPrefix(collection: CollectionName): string {
  return JSON.stringify([collection]).slice(0, -1) + ',';
}

function queryKey(collection: CollectionName, where: readonly QueryFilter[]): string {
  return JSON.stringify([collection, where]);
}
