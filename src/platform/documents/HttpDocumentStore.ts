import type {
  CollectionName,
  PutDocumentBody,
  QueryAnswer,
  QueryFilter,
  QueryRequestBody,
  StoredDocument,
} from '#common/documents';
import { putDocumentAnswer, queryAnswer, storedDocumentAnswer } from '#common/documentAnswers';
import type { WireMap } from '#common/wire';
import { BackendError } from '../backend/types';
import type { Backend } from '../backend/types';
import { DeviceReadCache } from './DeviceReadCache';
import { NotCachedError } from './types';
import type { DocumentStore, ReadOptions, WriteOptions, WriteResult } from './types';

/**
 * Reads give up sooner than other requests: a device whose network swallows requests should
 * reach its cached answer while the user still waits for it.
 */
export const DOCUMENT_READ_TIMEOUT_MS = 10_000;

/**
 * The document API over the backend client. Every answered read lands in the read cache; a
 * read that fails because the server cannot be reached answers from it when it can.
 */
export class HttpDocumentStore implements DocumentStore {
  readonly #backend: Backend;
  readonly #device: DeviceReadCache;

  /** `cache` defaults to one that lasts as long as the page. */
  constructor(backend: Backend, cache: DeviceReadCache = new DeviceReadCache(backend, null)) {
    this.#backend = backend;
    this.#device = cache;
  }

  /**
   * Writes the cache's device copy now rather than after its short delay (the page is going
   * away; a test is about to restart); resolves when it holds every answer so far.
   */
  keepCache(): Promise<void> {
    return this.#device.keepNow();
  }

  async get(
    collection: CollectionName,
    id: string,
    options: ReadOptions = {},
  ): Promise<StoredDocument | null> {
    const cache = await this.#device.ready();
    if (options.source === 'cache') {
      const cached = cache.document(collection, id);
      if (cached === undefined) throw new NotCachedError(`${collection}/${id}`);
      return cached;
    }
    let answer: unknown;
    try {
      answer = await this.#backend.request({
        method: 'GET',
        path: documentPath(collection, id),
        timeoutMs: DOCUMENT_READ_TIMEOUT_MS,
      });
    } catch (error) {
      if (error instanceof BackendError && error.code === 'NOT_FOUND') {
        cache.rememberDocument(collection, id, null);
        this.#device.changed(collection);
        return null;
      }
      const cached = unreachable(error) ? cache.document(collection, id) : undefined;
      if (cached === undefined) throw error;
      return cached;
    }
    const document = storedDocumentOf(answer);
    cache.rememberDocument(collection, id, document.data);
    this.#device.changed(collection);
    return document;
  }

  async set(
    collection: CollectionName,
    id: string,
    data: WireMap,
    options: WriteOptions = {},
  ): Promise<WriteResult> {
    const cache = await this.#device.ready();
    const merge = options.merge === true;
    const body = {
      data,
      merge,
      ...(options.ifVersion === undefined ? {} : { ifVersion: options.ifVersion }),
    } satisfies PutDocumentBody;
    const answer = await this.#backend.request({
      method: 'PUT',
      path: documentPath(collection, id),
      body,
    });
    cache.rememberWrite(collection, id, data, merge);
    this.#device.changed(collection);
    // The write landed either way; without a version the next write is unconditional.
    const read = putDocumentAnswer.safeParse(answer);
    return read.success ? { version: read.data.version } : {};
  }

  async query(
    collection: CollectionName,
    where: readonly QueryFilter[],
    options: ReadOptions = {},
  ): Promise<readonly StoredDocument[]> {
    const cache = await this.#device.ready();
    if (options.source === 'cache') {
      const cached = cache.query(collection, where);
      if (cached === undefined) throw new NotCachedError(`a query of ${collection}`);
      return cached;
    }
    if (options.source === 'nothing_stored') {
      cache.rememberQuery(collection, where, []);
      this.#device.changed(collection);
      return cache.query(collection, where) ?? [];
    }
    let documents: readonly StoredDocument[];
    try {
      documents = await this.#allPages(collection, where);
    } catch (error) {
      const cached = unreachable(error) ? cache.query(collection, where) : undefined;
      if (cached === undefined) throw error;
      return cached;
    }
    cache.rememberQuery(collection, where, documents);
    this.#device.changed(collection);
    return documents;
  }

  /** A long answer comes in pages, each naming where the next begins; all of them make one answer. */
  async #allPages(
    collection: CollectionName,
    where: readonly QueryFilter[],
  ): Promise<readonly StoredDocument[]> {
    const documents: StoredDocument[] = [];
    let next: string | undefined;
    for (;;) {
      const body = {
        collection,
        where,
        ...(next === undefined ? {} : { next }),
      } satisfies QueryRequestBody;
      const page = queryAnswerOf(
        await this.#backend.request({
          method: 'POST',
          path: '/api/query',
          body,
          timeoutMs: DOCUMENT_READ_TIMEOUT_MS,
        }),
      );
      documents.push(...page.documents);
      if (page.next === undefined) return documents;
      // Pages run in id order: a cursor that does not move on would never end.
      if (next !== undefined && page.next <= next) {
        throw new BackendError('MALFORMED_ANSWER', 'A query page does not move past the last one');
      }
      next = page.next;
    }
  }
}

function unreachable(error: unknown): boolean {
  return error instanceof BackendError && error.isUnreachable;
}

function documentPath(collection: CollectionName, id: string): string {
  return `/api/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function storedDocumentOf(answer: unknown): StoredDocument {
  const read = storedDocumentAnswer.safeParse(answer);
  if (read.success) return read.data;
  throw new BackendError('MALFORMED_ANSWER', 'A document answer lacks "id" or "data"');
}

function queryAnswerOf(answer: unknown): QueryAnswer {
  const read = queryAnswer.safeParse(answer);
  if (read.success) return read.data;
  throw new BackendError('MALFORMED_ANSWER', 'A query answer lacks "documents"');
}
