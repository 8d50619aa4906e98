/**
 * The write path every repository shares: through the document's queue, with a failed write
 * answering false instead of failing (writes never fail for their callers; the debug output
 * hears of it).
 */
import type { CollectionName } from '../../common/documents';
import type { WireMap } from '../../common/wire';
import type { DocumentStore } from '../platform/documents/types';
import { writeQueueFor } from './WriteQueue';
import type { WriteQueue } from './WriteQueue';

export class DocumentWriter {
  readonly #store: DocumentStore;
  readonly #queue: WriteQueue;

  constructor(store: DocumentStore) {
    this.#store = store;
    this.#queue = writeQueueFor(store);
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
}
