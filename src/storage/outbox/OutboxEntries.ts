/**
 * The outbox's entries as the sender keeps them in memory, oldest first, in step with the
 * device's outbox, and the account they are sent for: only that account's writes count as
 * waiting, and listeners hear each change of that count.
 */
import type { CollectionName } from '#common/documents';
import type { OutboxEntry } from '#platform/outbox/types';
import { documentKey } from './DocumentWrite';

/** Writes made with nobody signed in (the store then refuses them) wait under this owner. */
export const NO_ACCOUNT = '';

export class OutboxEntries {
  #entries: OutboxEntry[] = [];
  #owner = NO_ACCOUNT;
  readonly #listeners = new Set<(pending: number) => void>();
  #announced = 0;

  /** The signed-in account, whose writes are sent; `NO_ACCOUNT` when nobody is. */
  get owner(): string {
    return this.#owner;
  }

  /** How many writes of the signed-in account wait to be sent. */
  get pendingCount(): number {
    return this.#entries.filter((entry) => entry.owner === this.#owner).length;
  }

  /** Calls `listener` with the new count at each change; answers the unsubscribe. */
  onPendingChange(listener: (pending: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The entries the device kept, as it started, for the account signed in then. */
  load(kept: readonly OutboxEntry[], owner: string): void {
    this.#entries = [...kept].sort((left, right) => left.seq - right.seq);
    this.#owner = owner;
    this.#announce();
  }

  setOwner(owner: string): void {
    if (owner === this.#owner) return;
    this.#owner = owner;
    this.#announce();
  }

  /** A write just kept: it comes after every earlier one. */
  add(entry: OutboxEntry): void {
    this.#entries.push(entry);
    this.#announce();
  }

  /** Removes the entries `matches` picks; answers them, oldest first. */
  take(matches: (entry: OutboxEntry) => boolean): OutboxEntry[] {
    const taken = this.#entries.filter(matches);
    if (taken.length === 0) return taken;
    this.#entries = this.#entries.filter((entry) => !matches(entry));
    this.#announce();
    return taken;
  }

  /** The signed-in account's waiting writes of `collection`, oldest first. */
  pending(collection: CollectionName): readonly OutboxEntry[] {
    return this.#entries.filter(
      (entry) => entry.collection === collection && entry.owner === this.#owner,
    );
  }

  /** Every account's waiting writes of one document, oldest first. */
  ofDocument(key: string): readonly OutboxEntry[] {
    return this.#entries.filter((entry) => documentKey(entry) === key);
  }

  /** The signed-in account's oldest waiting write of one document: the next to send. */
  nextOf(key: string): OutboxEntry | undefined {
    return this.#entries.find((entry) => documentKey(entry) === key && entry.owner === this.#owner);
  }

  /** The documents the signed-in account has writes waiting for. */
  documentsWaiting(): ReadonlySet<string> {
    return new Set(this.#entries.filter((entry) => entry.owner === this.#owner).map(documentKey));
  }

  #announce(): void {
    const count = this.pendingCount;
    if (count === this.#announced) return;
    this.#announced = count;
    for (const listener of [...this.#listeners]) listener(count);
  }
}
