/**
 * The write path every repository shares: through the document's queue, with a failed write
 * answering false instead of failing (writes never fail for their callers; the debug output
 * hears of it).
 */
import type { CollectionName } from '../../common/documents';
import type { WireMap } from '../../common/wire';
import { BackendError } from '../platform/backend/types';
import type { DocumentStore } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import type { WriteQueue } from './WriteQueue';

/** How a record without id is saved when a save of it is started before an earlier one landed. */
export type NewRecordSaves =
  /** Each save makes a document of its own (a dish saved twice is two dishes). */
  | 'document-per-save'
  /** Every save of the same record object goes to one document (a day's plan, the list). */
  | 'document-per-record';

/**
 * What the device knows of a record's document: the version and data last stored, and the data
 * the record in memory was made from (the same, unless a merged write brought in another
 * device's changes the record does not show yet). `version` is absent when unknown.
 */
export interface KnownRevision {
  readonly version: number | undefined;
  readonly stored: WireMap;
  readonly view: WireMap;
}

/** This device's changes (`base` → `local`) applied onto the document as stored now. */
export type MergeChanges = (base: WireMap, local: WireMap, stored: WireMap) => WireMap;

/** How often a write refused for a newer stored document is merged and tried again. */
export const MAX_CONFLICT_ATTEMPTS = 5;

/** The known revision of each record read or written, dropped with the record. */
export class RevisionMemory {
  readonly #revisions = new WeakMap<object, KnownRevision>();

  /** Notes a record made from a read document. */
  read(record: object, version: number | undefined, data: WireMap): void {
    this.#revisions.set(record, { version, stored: data, view: data });
  }

  get(record: object): KnownRevision | undefined {
    return this.#revisions.get(record);
  }

  set(record: object, revision: KnownRevision): void {
    this.#revisions.set(record, revision);
  }

  /** `to` (the same content as `from`) takes what is known of `from`'s document. */
  carry(from: object, to: object): void {
    const revision = this.#revisions.get(from);
    if (revision !== undefined) this.#revisions.set(to, revision);
  }
}

export class DocumentWriter {
  readonly #store: DocumentStore;
  readonly #queue: WriteQueue;

  constructor(store: DocumentStore, queue: WriteQueue) {
    this.#store = store;
    this.#queue = queue;
  }

  /** `data` is taken now, as the record is when the write starts. Answers whether it landed. */
  write(collection: CollectionName, id: string, data: WireMap, merge = false): Promise<boolean> {
    return this.#queue.run(collection, id, async () => {
      try {
        await this.#store.set(collection, id, data, { merge });
        return true;
      } catch (error) {
        console.debug(`Writing ${collection}/${id} failed`, error);
        return false;
      }
    });
  }

  /**
   * Writes `local` (taken when the change was made) only over the document as the device knows
   * it: when the stored document is newer, it is read again and `merge` applies this device's
   * changes onto it, a few times at most. The record's known revision moves on with each write.
   * A record never read, or read without a version, replaces the document as it always did.
   * Answers the record, or null when the write failed.
   */
  async saveRecordOver<R extends { id: string | undefined }>(
    collection: CollectionName,
    record: R,
    local: WireMap,
    ids: IdGenerator,
    memory: RevisionMemory,
    merge: MergeChanges,
  ): Promise<R | null> {
    const id = this.#queue.idFor(record, () => ids.newId());
    const landed = await this.#queue.run(collection, id, async () => {
      try {
        const known = memory.get(record);
        memory.set(record, await this.#writeOver(collection, id, local, known, merge));
        return true;
      } catch (error) {
        console.debug(`Writing ${collection}/${id} failed`, error);
        return false;
      }
    });
    if (!landed) return null;
    record.id = id;
    return record;
  }

  async #writeOver(
    collection: CollectionName,
    id: string,
    local: WireMap,
    known: KnownRevision | undefined,
    merge: MergeChanges,
  ): Promise<KnownRevision> {
    const view = known?.view ?? local;
    let version = known?.version;
    let data =
      known === undefined || known.view === known.stored ? local : merge(view, local, known.stored);
    for (let attempt = 1; ; attempt += 1) {
      try {
        const options = version === undefined ? {} : { ifVersion: version };
        const result = await this.#store.set(collection, id, data, options);
        // The record shows `local`; what it lacks of the stored data is another device's.
        return { version: result.version, stored: data, view: local };
      } catch (error) {
        if (!isConflict(error) || attempt >= MAX_CONFLICT_ATTEMPTS) throw error;
      }
      const stored = await this.#store.get(collection, id);
      // Gone meanwhile: this device's document is written only while it stays gone.
      version = stored === null ? 0 : (stored.version ?? undefined);
      data = stored === null ? local : merge(view, local, stored.data);
    }
  }

  /**
   * Writes a record of a collection with generated ids, making its id first when it has none.
   * The id is set on the record only once a write landed, so a failed first save leaves the
   * record without one. Answers the record, or null when the write failed.
   */
  async saveRecord<R extends { id: string | undefined }>(
    collection: CollectionName,
    record: R,
    data: WireMap,
    ids: IdGenerator,
    newRecordSaves: NewRecordSaves,
  ): Promise<R | null> {
    const id =
      newRecordSaves === 'document-per-record'
        ? this.#queue.idFor(record, () => ids.newId())
        : (record.id ?? ids.newId());
    if (!(await this.write(collection, id, data))) return null;
    record.id = id;
    return record;
  }
}

function isConflict(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'ABORTED';
}
