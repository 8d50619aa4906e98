/**
 * The outbox in the browser's IndexedDB: larger than the preferences' storage, and each
 * addition is durable once its transaction completes. Where IndexedDB cannot be opened (a
 * private window of some browsers), the entries live as long as the page.
 */
import { COLLECTIONS } from '#common/documents';
import { isPlainRecord, isWireMap } from '#common/wire';
import { MemoryOutbox } from './memory';
import type { Outbox, OutboxEntry, PendingWrite } from './types';
import { log } from '../log/appLog';

const DATABASE_NAME = 'pallorin-outbox';
const DATABASE_VERSION = 1;
const STORE_NAME = 'writes';
const LOCK_PREFIX = 'pallorin-outbox:';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE_NAME)) {
      request.result.createObjectStore(STORE_NAME, { keyPath: 'seq', autoIncrement: true });
    }
  };
  return requestResult(request);
}

export class IndexedDbOutbox implements Outbox {
  #database: Promise<IDBDatabase | null> | undefined;
  readonly #fallback = new MemoryOutbox();

  #open(): Promise<IDBDatabase | null> {
    this.#database ??= openDatabase().catch((error: unknown) => {
      log.debug('The outbox cannot use IndexedDB; writes wait in memory only', error);
      return null;
    });
    return this.#database;
  }

  async add(write: PendingWrite): Promise<OutboxEntry> {
    const database = await this.#open();
    if (database === null) return this.#fallback.add(write);
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    const done = transactionDone(transaction);
    // The key path fills in "seq"; a record without it is what the store numbers.
    const seq = await requestResult(transaction.objectStore(STORE_NAME).add(write));
    await done;
    if (typeof seq !== 'number') throw new Error('The outbox gave a write no number');
    return { ...write, seq };
  }

  async entries(): Promise<readonly OutboxEntry[]> {
    const database = await this.#open();
    if (database === null) return this.#fallback.entries();
    const transaction = database.transaction(STORE_NAME, 'readonly');
    const all: unknown[] = await requestResult(transaction.objectStore(STORE_NAME).getAll());
    return all.filter(isEntry);
  }

  exclusive<T>(name: string, send: () => Promise<T>): Promise<T> {
    return exclusive(name, send);
  }

  async remove(seq: number): Promise<void> {
    const database = await this.#open();
    if (database === null) return this.#fallback.remove(seq);
    const transaction = database.transaction(STORE_NAME, 'readwrite');
    const done = transactionDone(transaction);
    transaction.objectStore(STORE_NAME).delete(seq);
    await done;
  }
}

/** Tabs share the outbox; the browser's locks keep them from sending the same writes at once. */
function exclusive<T>(name: string, send: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return send();
  return locks.request(LOCK_PREFIX + name, send);
}

/** Records written by an older build, or damaged ones, are skipped rather than sent. */
function isEntry(value: unknown): value is OutboxEntry {
  if (!isPlainRecord(value)) return false;
  const { seq, owner, collection, id, data, merge } = value;
  return (
    typeof seq === 'number' &&
    typeof owner === 'string' &&
    COLLECTIONS.some((known) => known === collection) &&
    typeof id === 'string' &&
    isWireMap(data) &&
    typeof merge === 'boolean'
  );
}

export function webOutbox(): Outbox {
  return new IndexedDbOutbox();
}
