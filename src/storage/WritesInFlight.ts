/**
 * The saves started through the repositories and not answered yet. It orders nothing: the
 * order of one document's writes belongs to the outbox (`OutboxSender`), which sends them one
 * at a time in the order they were made, across restarts and tabs too.
 *
 * One instance serves every services bundle of a maker (see `appServicesMaker`), so a holder's
 * background read sees the other holders' writes too.
 */
export class WritesInFlight {
  /**
   * The id a record without one will be written under, from the first save started until one
   * lands: a second save started meanwhile goes to the same document instead of a new one.
   */
  readonly #pendingIds = new WeakMap<object, string>();
  #started = 0;
  #running = 0;

  /**
   * The number of writes started so far while none is running, else undefined. A background
   * read that sees the same mark before and after it raced no local change, so its answer may
   * replace what the device holds.
   */
  get quietMark(): number | undefined {
    return this.#running === 0 ? this.#started : undefined;
  }

  /** Runs the write, counted as running until it ends. */
  async track<T>(write: () => Promise<T>): Promise<T> {
    this.#started += 1;
    this.#running += 1;
    try {
      return await write();
    } finally {
      this.#running -= 1;
    }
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
