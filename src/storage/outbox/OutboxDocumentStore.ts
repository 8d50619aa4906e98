/**
 * The document store as the repositories use it: reads answer what the store (or the device's
 * copy of it) holds with the writes still waiting in the outbox applied over it, so a change
 * shows at once and after a reload without a network; writes go through the outbox.
 *
 * Read options are handed on to the store unchanged, whatever they are.
 */
import { DOCUMENT_ID_FIELD } from '#common/documents';
import type { CollectionName, StoredDocument } from '#common/documents';
import { byId } from '#common/filterRules';
import type { WireMap } from '#common/wire';
import { matchesAll } from '#platform/documents/filters';
import type { DocumentStore, WriteOptions, WriteResult } from '#platform/documents/types';
import type { PendingWrite } from '#platform/outbox/types';
import type { OutboxSender } from './OutboxSender';
import { overlaidDocument, writesDetermine } from './pendingOverlay';

export class OutboxDocumentStore implements DocumentStore {
  readonly #store: DocumentStore;
  readonly #sender: OutboxSender;

  constructor(store: DocumentStore, sender: OutboxSender) {
    this.#store = store;
    this.#sender = sender;
  }

  async get(...args: Parameters<DocumentStore['get']>): Promise<StoredDocument | null> {
    const [collection, id] = args;
    await this.#sender.ready();
    const writes = this.#sender.pending(collection).filter((write) => write.id === id);
    if (writes.length === 0) return this.#store.get(...args);
    let answered: StoredDocument | null | undefined;
    try {
      answered = await this.#store.get(...args);
    } catch (error) {
      // Nothing known of it, not even on the device: what this device wrote is all there is.
      if (!writesDetermine(writes)) throw error;
    }
    return overlaidDocument(id, answered, writes) ?? null;
  }

  async query(...args: Parameters<DocumentStore['query']>): Promise<readonly StoredDocument[]> {
    const [collection, where, ...rest] = args;
    await this.#sender.ready();
    const byDocument = groupById(this.#sender.pending(collection));
    if (byDocument.size === 0) return this.#store.query(...args);
    // Documents asked by id that this device wrote whole are answered without asking the
    // store for them: a dish made offline, then planned, shows in the week offline too.
    const asked = where.find((filter) => filter.field === DOCUMENT_ID_FIELD && filter.op === 'in');
    const askedIds = Array.isArray(asked?.value) ? asked.value.filter(isString) : undefined;
    let answer: readonly StoredDocument[];
    if (asked !== undefined && askedIds !== undefined) {
      const unwritten = askedIds.filter((id) => !writesDetermine(byDocument.get(id) ?? []));
      const narrowed = where.map((filter) =>
        filter === asked ? { ...filter, value: unwritten } : filter,
      );
      answer = unwritten.length === 0 ? [] : await this.#store.query(collection, narrowed, ...rest);
    } else {
      answer = await this.#store.query(...args);
    }
    const documents = new Map(answer.map((document) => [document.id, document]));
    for (const [id, writes] of byDocument) {
      const answered = documents.get(id);
      // A document the answer lacks may exist without matching: only whole writes tell.
      if (answered === undefined && !writesDetermine(writes)) continue;
      const document = overlaidDocument(id, answered, writes);
      if (document && matchesAll(document, where)) documents.set(id, document);
      else documents.delete(id);
    }
    return [...documents.values()].sort(byId);
  }

  /** Through the outbox; answers once the write landed or is kept to be sent later. */
  async set(
    collection: CollectionName,
    id: string,
    data: WireMap,
    options: WriteOptions = {},
  ): Promise<WriteResult> {
    const outcome = await this.#sender.write({
      collection,
      id,
      data,
      merge: options.merge === true,
      ...(options.ifVersion === undefined ? {} : { ifVersion: options.ifVersion }),
    });
    if (outcome.state === 'refused') throw outcome.error;
    return outcome.state === 'landed' && outcome.version !== undefined
      ? { version: outcome.version }
      : {};
  }
}

function groupById(writes: readonly PendingWrite[]): Map<string, PendingWrite[]> {
  const groups = new Map<string, PendingWrite[]>();
  for (const write of writes) {
    const group = groups.get(write.id);
    if (group === undefined) groups.set(write.id, [write]);
    else group.push(write);
  }
  return groups;
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}
