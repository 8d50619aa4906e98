import type { CollectionName, QueryFilter, StoredDocument } from '../../../common/documents';
import type { WireMap } from '../../../common/wire';
import { BackendError } from '../backend/types';
import { byId } from '../../../common/filterRules';
import { filterFault, matchesAll } from './filters';
import type { DocumentStore, WriteOptions } from './types';

/**
 * A document store in memory with the server's filter and write rules (no ownership checks:
 * a test holds one account's data). `failWrites` / `failReads` make the next operations fail
 * as a store error would; `writeLog` records each write in the order it reached the store.
 */
export class MemoryDocumentStore implements DocumentStore {
  readonly collections = new Map<CollectionName, Map<string, WireMap>>();
  readonly writeLog: { collection: CollectionName; id: string; data: WireMap }[] = [];
  readonly queries: { collection: CollectionName; where: readonly QueryFilter[] }[] = [];
  failWrites = false;
  failReads = false;
  /** Milliseconds each write waits before it lands; lets tests overlap writes. */
  writeDelayMs = 0;
  /** Per-write delays taken in order before `writeDelayMs` applies, e.g. [20, 0]. */
  nextWriteDelays: number[] = [];

  #documents(collection: CollectionName): Map<string, WireMap> {
    let documents = this.collections.get(collection);
    if (documents === undefined) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    return documents;
  }

  /** Puts a document in place directly, as seeding would. */
  seed(collection: CollectionName, id: string, data: WireMap): void {
    this.#documents(collection).set(id, structuredClone(data));
  }

  stored(collection: CollectionName, id: string): WireMap | undefined {
    return this.collections.get(collection)?.get(id);
  }

  async get(collection: CollectionName, id: string): Promise<StoredDocument | null> {
    if (this.failReads) throw new BackendError('UNAVAILABLE', 'memory store: reads fail');
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? null : { id, data: structuredClone(data) };
  }

  async set(
    collection: CollectionName,
    id: string,
    data: WireMap,
    options: WriteOptions = {},
  ): Promise<void> {
    const copy = structuredClone(data);
    const delay = this.nextWriteDelays.shift() ?? this.writeDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new BackendError('UNAVAILABLE', 'memory store: writes fail');
    const documents = this.#documents(collection);
    const written = options.merge === true ? { ...(documents.get(id) ?? {}), ...copy } : copy;
    documents.set(id, written);
    this.writeLog.push({ collection, id, data: copy });
  }

  async query(
    collection: CollectionName,
    where: readonly QueryFilter[],
  ): Promise<readonly StoredDocument[]> {
    if (this.failReads) throw new BackendError('UNAVAILABLE', 'memory store: reads fail');
    for (const filter of where) {
      const fault = filterFault(filter);
      if (fault !== undefined) throw new BackendError('INVALID_ARGUMENT', fault);
    }
    this.queries.push({ collection, where: structuredClone(where) });
    const answer: StoredDocument[] = [];
    for (const [id, data] of this.collections.get(collection) ?? []) {
      const document = { id, data: structuredClone(data) };
      if (matchesAll(document, where)) answer.push(document);
    }
    return answer.sort(byId);
  }
}
