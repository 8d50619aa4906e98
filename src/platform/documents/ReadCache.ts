/**
 * The device's copy of what the store answered, so reads still work without a network.
 *
 * Documents are kept per collection with their latest known content (an answered read, or a
 * write the store accepted). An offline query is evaluated against those documents, but only
 * for a query that was answered online before: a query the device never ran could miss
 * documents it has never seen, and an empty answer there would look like "no data" and invite
 * writes that duplicate what the store already holds.
 */
import type { CollectionName, QueryFilter, StoredDocument } from '../../../common/documents';
import type { WireMap } from '../../../common/wire';
import { byId, matchesAll } from './filters';

export class ReadCache {
  /** null: the store said the document does not exist. */
  readonly #documents = new Map<CollectionName, Map<string, WireMap | null>>();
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
    this.#answeredQueries.add(queryKey(collection, where));
  }

  /** Keeps the cache in step with a write the store accepted. */
  rememberWrite(collection: CollectionName, id: string, data: WireMap, merge: boolean): void {
    const documents = this.#collection(collection);
    if (!merge) {
      documents.set(id, data);
      return;
    }
    const known = documents.get(id);
    if (known === null) documents.set(id, data);
    else if (known !== undefined) documents.set(id, { ...known, ...data });
    // A merge into a document the device never read leaves its full content unknown.
  }

  /** undefined: nothing known; null: known to be absent. */
  document(collection: CollectionName, id: string): StoredDocument | null | undefined {
    const data = this.#documents.get(collection)?.get(id);
    if (data === undefined) return undefined;
    return data === null ? null : { id, data };
  }

  /** undefined when this query was never answered online. */
  query(
    collection: CollectionName,
    where: readonly QueryFilter[],
  ): readonly StoredDocument[] | undefined {
    if (!this.#answeredQueries.has(queryKey(collection, where))) return undefined;
    const answer: StoredDocument[] = [];
    for (const [id, data] of this.#documents.get(collection) ?? []) {
      if (data === null) continue;
      const document = { id, data };
      if (matchesAll(document, where)) answer.push(document);
    }
    return answer.sort(byId);
  }

  clear(): void {
    this.#documents.clear();
    this.#answeredQueries.clear();
  }
}

function queryKey(collection: CollectionName, where: readonly QueryFilter[]): string {
  return JSON.stringify([collection, where]);
}
