/**
 * One queue per document: a write starts only when the previous write of the same document has
 * ended, so writes started without waiting land in the order they were started and the stored
 * document ends with the latest state. Writes of different documents do not wait for each other.
 *
 * One queue serves every services bundle of a platform (see `appServicesMaker`), so two holders'
 * writes of one document line up as well.
 */
import type { CollectionName } from '../../common/documents';

export class WriteQueue {
  readonly #tails = new Map<string, Promise<unknown>>();
  /**
   * The id a record without one will be written under, from the first save started until one
   * lands: a second save started meanwhile goes to the same document instead of a new one.
   */
  readonly #pendingIds = new WeakMap<object, string>();
  #started = 0;

  /**
   * The number of writes started so far while none is running, else undefined. A background
   * read that sees the same mark before and after it raced no local change, so its answer may
   * replace what the device holds.
   */
  get quietMark(): number | undefined {
    return this.#tails.size === 0 ? this.#started : undefined;
  }

  run<T>(collection: CollectionName, id: string, write: () => Promise<T>): Promise<T> {
    this.#started += 1;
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

  /** The id the next save of `record` writes under: its own, an earlier save's, or a new one. */
  idFor(record: { readonly id: string | undefined }, newId: () => string): string {
    if (record.id !== undefined) return record.id;
    let id = this.#pendingIds.get(record);
    if (id === undefined) {
      id = newId();
      this.#pendingIds.set(record, id);
    }
    return id;
  }
}
