/**
 * The write path every repository shares: through the document's queue, with a failed write
 * answering false instead of failing (writes never fail for their callers; the debug output
 * hears of it).
 */
import type { CollectionName } from '../../common/documents';
import type { WireMap } from '../../common/wire';
import type { DocumentStore } from '../platform/documents/types';
import type { IdGenerator } from '../platform/ids/types';
import type { WriteQueue } from './WriteQueue';

/** How a record without id is saved when a save of it is started before an earlier one landed. */
export type NewRecordSaves =
  /** Each save makes a document of its own (a dish saved twice is two dishes). */
  | 'document-per-save'
  /** Every save of the same record object goes to one document (a day's plan, the list). */
  | 'document-per-record';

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
