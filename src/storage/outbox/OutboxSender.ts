/**
 * Sends the device's document writes through the outbox: each write is kept on the device
 * first, then sent; it leaves the outbox once the server accepted it. A write that cannot reach
 * the server (or meets a server error) stays and is sent again when the network comes back,
 * when the app returns to the foreground, and on a backoff timer (`RetryBackoff`); a write the
 * server refuses is dropped and reported once (`refusedWriteReport.ts`).
 *
 * This class alone owns the order of one document's writes: they are kept in the order they
 * were made and sent one at a time in that order, across restarts and tabs; writes of different
 * documents do not wait for each other. How one write is sent, merged over a newer stored
 * document, is `sendWrite`.
 */
import type { CollectionName } from '#common/documents';
import type { Authentication } from '#platform/auth/types';
import type { Connectivity } from '#platform/connectivity/types';
import type { DocumentStore } from '#platform/documents/types';
import type { Outbox, OutboxEntry } from '#platform/outbox/types';
import { log } from '#platform/log/appLog';
import {
  documentKey,
  type DocumentWrite,
  type LandedWrite,
  type WriteOutcome,
} from './DocumentWrite';
import { NO_ACCOUNT, OutboxEntries } from './OutboxEntries';
import { reportRefusedWrite, type RefusalPorts } from './refusedWriteReport';
import { RetryBackoff } from './RetryBackoff';
import { isRefusal, sendWrite } from './sendWrite';

export interface OutboxSenderPorts extends RefusalPorts {
  /** The server's store, without the outbox's view over it. */
  readonly store: DocumentStore;
  readonly outbox: Outbox;
  readonly connectivity: Connectivity;
  readonly auth: Pick<Authentication, 'currentAccount'>;
}

export class OutboxSender {
  readonly #ports: OutboxSenderPorts;
  readonly #entries = new OutboxEntries();
  readonly #ready: Promise<void>;
  readonly #waiters = new Map<number, (outcome: WriteOutcome) => void>();
  /** Ends once every write made so far is kept; the next one is kept after it. */
  #intake: Promise<void> = Promise.resolve();
  /** The documents whose writes are being sent now. */
  readonly #draining = new Set<string>();
  readonly #backoff = new RetryBackoff(() => this.replay());
  readonly #stops: (() => void)[] = [];

  constructor(ports: OutboxSenderPorts) {
    this.#ports = ports;
    this.#ready = this.#load();
    this.#stops.push(
      ports.connectivity.onChange((online) => {
        if (online) this.#backoff.retryNow();
      }),
      ports.connectivity.onForeground(() => this.#backoff.retryNow()),
    );
    // Writes a previous start left are sent as soon as they are known.
    void this.#ready.then(() => this.replay());
  }

  /** Resolves once the outbox's entries are loaded and the signed-in account is known. */
  async ready(): Promise<void> {
    await this.#ready;
    await this.#refreshOwner();
  }

  /** How many writes of the signed-in account wait to be sent. */
  get pendingCount(): number {
    return this.#entries.pendingCount;
  }

  /** Calls `listener` with the new count at each change; answers the unsubscribe. */
  onPendingChange(listener: (pending: number) => void): () => void {
    return this.#entries.onPendingChange(listener);
  }

  /** The signed-in account's waiting writes of `collection`, oldest first. */
  pending(collection: CollectionName): readonly OutboxEntry[] {
    return this.#entries.pending(collection);
  }

  /**
   * Keeps the write on the device and sends it after the document's earlier writes. Answers
   * once it landed, was refused, or is kept for later because the server cannot be reached.
   */
  write(write: DocumentWrite): Promise<WriteOutcome> {
    // Kept one after another in the order the writes were made, whatever the device's store
    // takes to keep each: that order is the order they are sent in.
    const kept = this.#intake.then(() => this.#keep(write));
    this.#intake = kept.then(
      () => undefined,
      () => undefined,
    );
    return kept.then((held) => (held === undefined ? this.#sendOnce(write) : held.outcome));
  }

  /**
   * Keeps the write in the outbox and starts sending its document; undefined when the device
   * cannot keep it. The outcome is wrapped so that waiting for the keeping does not wait for it.
   */
  async #keep(write: DocumentWrite): Promise<{ outcome: Promise<WriteOutcome> } | undefined> {
    await this.#ready;
    await this.#refreshOwner();
    let entry: OutboxEntry;
    try {
      entry = await this.#ports.outbox.add({ ...write, owner: this.#entries.owner });
    } catch (error) {
      log.debug('The device could not keep a write; sending it once', error);
      return undefined;
    }
    this.#entries.add(entry);
    const outcome = new Promise<WriteOutcome>((resolve) => this.#waiters.set(entry.seq, resolve));
    this.#drain(documentKey(entry));
    return { outcome };
  }

  /** Sends every waiting write of the signed-in account, each document in its order. */
  replay(): void {
    void this.#ready.then(async () => {
      await this.#refreshOwner();
      for (const key of this.#entries.documentsWaiting()) this.#drain(key);
    });
  }

  /**
   * Forgets every waiting write of `owner` (an account deleted meanwhile: they can never be
   * sent). A write being sent now ends as it would have; what it stored went with the account.
   */
  async dropWritesOf(owner: string): Promise<void> {
    await this.#ready;
    for (const entry of this.#entries.take((kept) => kept.owner === owner)) {
      this.#settle(entry.seq, { state: 'queued' });
      await this.#ports.outbox
        .remove(entry.seq)
        .catch((error: unknown) => log.debug('The outbox could not forget a write', error));
    }
  }

  /** Stops listening to the network and cancels the timer (tests, a closing platform). */
  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#backoff.cancel();
  }

  async #load(): Promise<void> {
    let kept: readonly OutboxEntry[] = [];
    try {
      kept = await this.#ports.outbox.entries();
    } catch (error) {
      log.debug('The outbox could not be read; starting with no waiting writes', error);
    }
    this.#entries.load(kept, await this.#signedIn());
  }

  async #refreshOwner(): Promise<void> {
    this.#entries.setOwner(await this.#signedIn());
  }

  async #signedIn(): Promise<string> {
    const account = await this.#ports.auth.currentAccount().catch(() => null);
    return account?.uid ?? NO_ACCOUNT;
  }

  /** Sends the document's writes in order until none is left or the server is out of reach. */
  #drain(key: string): void {
    if (this.#draining.has(key)) return;
    this.#draining.add(key);
    void this.#drainLoop(key);
  }

  async #drainLoop(key: string): Promise<void> {
    let ended: 'all sent' | 'stopped' = 'stopped';
    try {
      ended = await this.#ports.outbox.exclusive(key, () => this.#sendInOrder(key));
    } catch (error) {
      // Only a fault of this code gets here; the writes stay for the next try.
      log.error('Sending the waiting writes failed', error);
    } finally {
      this.#draining.delete(key);
      const left = this.#entries.ofDocument(key);
      if (ended === 'all sent' && left.some((entry) => entry.owner === this.#entries.owner)) {
        // Made while the loop was ending: they go out now.
        this.#drain(key);
      } else {
        for (const entry of left) this.#settle(entry.seq, { state: 'queued' });
      }
    }
  }

  /** Ends with every write of the document sent, or stopped for want of the server. */
  async #sendInOrder(key: string): Promise<'all sent' | 'stopped'> {
    await this.#forgetSentElsewhere(key);
    // What the last write sent stored: a later write made over an older version merges onto
    // it without reading the document again.
    let last: LandedWrite | undefined;
    for (;;) {
      const entry = this.#entries.nextOf(key);
      if (entry === undefined) return 'all sent';
      if (!this.#ports.connectivity.isOnline()) return 'stopped';
      let landed: LandedWrite;
      try {
        landed = await sendWrite(this.#ports.store, entry, last);
      } catch (error) {
        if (!isRefusal(error, entry)) {
          this.#scheduleRetry();
          return 'stopped';
        }
        await this.#forget(entry);
        reportRefusedWrite(this.#ports, entry, error, {
          callerWaits: this.#waiters.has(entry.seq),
        });
        this.#settle(entry.seq, { state: 'refused', error });
        continue;
      }
      this.#backoff.reset();
      last = landed;
      await this.#forget(entry);
      this.#settle(entry.seq, landed);
    }
  }

  /**
   * Another tab of the app, started with the same waiting writes, may have sent some of them:
   * sending one again would put an older state back over a newer one.
   */
  async #forgetSentElsewhere(key: string): Promise<void> {
    let kept: ReadonlySet<number>;
    try {
      kept = new Set((await this.#ports.outbox.entries()).map((entry) => entry.seq));
    } catch (error) {
      log.debug('The outbox could not be read again before sending', error);
      return;
    }
    const gone = this.#entries.take((entry) => documentKey(entry) === key && !kept.has(entry.seq));
    for (const entry of gone) this.#settle(entry.seq, { state: 'queued' });
  }

  /** A write the device could not keep is tried once, as writes were before the outbox. */
  async #sendOnce(write: DocumentWrite): Promise<WriteOutcome> {
    try {
      return await sendWrite(this.#ports.store, { ...write, owner: this.#entries.owner });
    } catch (error) {
      return { state: 'refused', error };
    }
  }

  async #forget(entry: OutboxEntry): Promise<void> {
    this.#entries.take((kept) => kept.seq === entry.seq);
    try {
      await this.#ports.outbox.remove(entry.seq);
    } catch (error) {
      // It is sent again at the next start: a whole-document write lands the same twice.
      log.debug('The outbox could not forget a sent write', error);
    }
  }

  #settle(seq: number, outcome: WriteOutcome): void {
    const waiter = this.#waiters.get(seq);
    if (waiter === undefined) return;
    this.#waiters.delete(seq);
    waiter(outcome);
  }

  #scheduleRetry(): void {
    // Without a network the device says when it is back; the timer is for a silent network.
    if (this.#ports.connectivity.isOnline()) this.#backoff.schedule();
  }
}
