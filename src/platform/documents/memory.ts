import type { CollectionName, QueryFilter, StoredDocument } from '#common/documents';
import type { WireMap } from '#common/wire';
import { BackendError } from '../backend/types';
import { byId } from '#common/filterRules';
import { filterFault, matchesAll } from './filters';
import { ReadCache } from './ReadCache';
import { NotCachedError } from './types';
import type { DocumentStore, ReadOptions, WriteOptions, WriteResult } from './types';

/**
 * A document store in memory with the server's filter and write rules (no ownership checks:
 * a test holds one account's data). `failWrites` / `failReads` make the next operations fail
 * as an unreachable server would, `refuseWrites` as a server that refuses them (403); `writeLog`
 * records each write in the order it reached the store.
 *
 * Like the app's store it keeps a device cache of what reads answered and writes landed, which
 * reads with `source: 'cache'` are answered from; it outlives holders made over the same
 * platform, as the device's copy outlives a restart. `holdReads` keeps the store's own
 * answers back, as a slow network would, until released.
 */
export class MemoryDocumentStore implements DocumentStore {
  readonly collections = new Map<CollectionName, Map<string, WireMap>>();
  readonly writeLog: { collection: CollectionName; id: string; data: WireMap }[] = [];
  readonly queries: { collection: CollectionName; where: readonly QueryFilter[] }[] = [];
  failWrites = false;
  failReads = false;
  refuseWrites = false;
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

  readonly #versions = new Map<string, number>();
  readonly #cache = new ReadCache();
  #held: Promise<void> | undefined;

  /**
   * Reads that ask the store (not the cache) wait from now until the answered function is
   * called; a second hold while one is on replaces it after the first is released.
   */
  holdReads(): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#held = held;
    void held.then(() => {
      if (this.#held === held) this.#held = undefined;
    });
    return release;
  }

  /** Empties the device cache, as a new device or a change of account would. */
  forgetCache(): void {
    this.#cache.clear();
  }

  async #serverRead(): Promise<void> {
    if (this.#held !== undefined) await this.#held;
    if (this.failReads) throw new BackendError('UNAVAILABLE', 'memory store: reads fail');
  }

  /** Puts a document in place directly, as seeding (or another device's write) would. */
  seed(collection: CollectionName, id: string, data: WireMap): void {
    this.#documents(collection).set(id, structuredClone(data));
    this.#bumpVersion(collection, id);
  }

  version(collection: CollectionName, id: string): number {
    return this.#versions.get(`${collection}/${id}`) ?? 0;
  }

  #bumpVersion(collection: CollectionName, id: string): number {
    const version = this.version(collection, id) + 1;
    this.#versions.set(`${collection}/${id}`, version);
    return version;
  }

  stored(collection: CollectionName, id: string): WireMap | undefined {
    return this.collections.get(collection)?.get(id);
  }

  async get(
    collection: CollectionName,
    id: string,
    options: ReadOptions = {},
  ): Promise<StoredDocument | null> {
    if (options.source === 'cache') {
      const cached = this.#cache.document(collection, id);
      if (cached === undefined) throw new NotCachedError(`${collection}/${id}`);
      return cached === null ? null : { id, data: structuredClone(cached.data) };
    }
    await this.#serverRead();
    const data = this.collections.get(collection)?.get(id);
    this.#cache.rememberDocument(collection, id, data === undefined ? null : structuredClone(data));
    return data === undefined
      ? null
      : { id, data: structuredClone(data), version: this.version(collection, id) };
  }

  async set(
    collection: CollectionName,
    id: string,
    data: WireMap,
    options: WriteOptions = {},
  ): Promise<WriteResult> {
    const copy = structuredClone(data);
    const delay = this.nextWriteDelays.shift() ?? this.writeDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new BackendError('UNAVAILABLE', 'memory store: writes fail');
    if (this.refuseWrites) {
      throw new BackendError('PERMISSION_DENIED', 'memory store: writes refused', 403);
    }
    const documents = this.#documents(collection);
    const stored = this.version(collection, id);
    if (options.ifVersion !== undefined && options.ifVersion !== stored) {
      throw new BackendError('ABORTED', `memory store: ${collection}/${id} is at ${stored}`, 409);
    }
    const written = options.merge === true ? { ...(documents.get(id) ?? {}), ...copy } : copy;
    documents.set(id, written);
    this.#cache.rememberWrite(collection, id, structuredClone(copy), options.merge === true);
    this.writeLog.push({ collection, id, data: copy });
    return { version: this.#bumpVersion(collection, id) };
  }

  async query(
    collection: CollectionName,
    where: readonly QueryFilter[],
    options: ReadOptions = {},
  ): Promise<readonly StoredDocument[]> {
    if (options.source === 'cache') {
      const cached = this.#cache.query(collection, where);
      if (cached === undefined) throw new NotCachedError(`a query of ${collection}`);
      return cached.map((document) => ({ id: document.id, data: structuredClone(document.data) }));
    }
    if (options.source === 'nothing_stored') {
      this.#cache.rememberQuery(collection, where, []);
      const known = this.#cache.query(collection, where) ?? [];
      return known.map((document) => ({ id: document.id, data: structuredClone(document.data) }));
    }
    await this.#serverRead();
    for (const filter of where) {
      const fault = filterFault(filter);
      if (fault !== undefined) throw new BackendError('INVALID_ARGUMENT', fault);
    }
    this.queries.push({ collection, where: structuredClone(where) });
    const answer: StoredDocument[] = [];
    for (const [id, data] of this.collections.get(collection) ?? []) {
      const document = { id, data: structuredClone(data), version: this.version(collection, id) };
      if (matchesAll(document, where)) answer.push(document);
    }
    this.#cache.rememberQuery(
      collection,
      where,
      answer.map((document) => ({ id: document.id, data: structuredClone(document.data) })),
    );
    return answer.sort(byId);
  }
}
