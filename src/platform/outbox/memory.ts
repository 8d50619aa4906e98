import type { Outbox, OutboxEntry, PendingWrite } from './types';

/**
 * The outbox in memory. Hand the same instance to a later platform to model a restart of the
 * app on one device; `failAdds` makes the next additions fail as a full device store would.
 */
export class MemoryOutbox implements Outbox {
  readonly #entries: OutboxEntry[] = [];
  readonly #locks = new Map<string, Promise<unknown>>();
  #nextSeq = 1;
  failAdds = false;

  async add(write: PendingWrite): Promise<OutboxEntry> {
    if (this.failAdds) throw new Error('memory outbox: adding fails');
    const entry = { ...structuredClone(write), seq: this.#nextSeq++ };
    this.#entries.push(entry);
    return structuredClone(entry);
  }

  async entries(): Promise<readonly OutboxEntry[]> {
    return structuredClone(this.#entries);
  }

  async remove(seq: number): Promise<void> {
    const at = this.#entries.findIndex((entry) => entry.seq === seq);
    if (at >= 0) this.#entries.splice(at, 1);
  }

  exclusive<T>(name: string, send: () => Promise<T>): Promise<T> {
    const previous = this.#locks.get(name) ?? Promise.resolve();
    const next = previous.then(send, send);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    this.#locks.set(name, tail);
    void tail.then(() => {
      if (this.#locks.get(name) === tail) this.#locks.delete(name);
    });
    return next;
  }

  /** What is kept now, for assertions. */
  get kept(): readonly OutboxEntry[] {
    return this.#entries;
  }
}
