/**
 * One queue per document: a write starts only when the previous write of the same document has
 * ended, so writes started without waiting land in the order they were started and the stored
 * document ends with the latest state. Writes of different documents do not wait for each other.
 */
import type { CollectionName } from '../../common/documents';
import type { DocumentStore } from '../platform/documents/types';

export class WriteQueue {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(collection: CollectionName, id: string, write: () => Promise<T>): Promise<T> {
    const key = `${collection}/${id}`;
    const previous = this.#tails.get(key) ?? Promise.resolve();
    const next = previous.then(write, write);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return next;
  }
}

/** Every bundle over the same store shares its queue, so two holders' writes also line up. */
const queues = new WeakMap<DocumentStore, WriteQueue>();

export function writeQueueFor(store: DocumentStore): WriteQueue {
  let queue = queues.get(store);
  if (queue === undefined) {
    queue = new WriteQueue();
    queues.set(store, queue);
  }
  return queue;
}
