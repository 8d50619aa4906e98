/**
 * Sends the device's document writes through the outbox: each write is kept on the device
 * first, then sent; it leaves the outbox once the server accepted it. A write that cannot reach
 * the server (or meets a server error) stays and is sent again when the network comes back,
 * when the app returns to the foreground, and on a backoff timer; a write the server refuses is
 * dropped and reported once. Writes of one document are sent one at a time in the order they
 * were made, across restarts too; writes of different documents do not wait for each other.
 *
 * A write over a known version that meets a newer stored document is merged, as the write path
 * always did: the stored document is read again and this device's changes are applied onto it.
 */
import type { CollectionName } from '../../../common/documents';
import type { WireMap } from '../../../common/wire';
import type { Authentication } from '../../platform/auth/types';
import { BackendError } from '../../platform/backend/types';
import type { Connectivity } from '../../platform/connectivity/types';
import type { CrashReporter } from '../../platform/crashReporting/types';
import type { DocumentStore } from '../../platform/documents/types';
import type { Outbox, OutboxEntry, PendingWrite } from '../../platform/outbox/types';
import type { Toasts } from '../../platform/toasts/types';
import { mergeRuleNamed } from '../conflicts/mergeChanges';
import { log } from '../../platform/log/appLog';

/** The first wait before a write that could not be sent is tried again; each failure doubles it. */
export const OUTBOX_RETRY_FIRST_DELAY_MS = 5_000;
/** The longest wait between two tries. */
export const OUTBOX_RETRY_MAX_DELAY_MS = 5 * 60_000;
/** How often a write refused for a newer stored document is merged and tried again. */
export const MAX_CONFLICT_ATTEMPTS = 5;

/** Shown when the server refused a write and it was dropped. */
export const WRITE_REFUSED_TOAST = 'sync.write_refused';

/** A write as the repositories make it; the sender adds the account it acts for. */
export type DocumentWrite = Omit<PendingWrite, 'owner'>;

export type WriteOutcome =
  /** The server accepted it; `data` is what was stored (merged, after a conflict). */
  | { readonly state: 'landed'; readonly version: number | undefined; readonly data: WireMap }
  /** Kept on the device; it is sent when the server can be reached. */
  | { readonly state: 'queued' }
  /** The server refused it (or the device could not keep it): it is gone. */
  | { readonly state: 'refused'; readonly error: unknown };

type Landed = Extract<WriteOutcome, { state: 'landed' }>;

export interface OutboxSenderPorts {
  /** The server's store, without the outbox's view over it. */
  readonly store: DocumentStore;
  readonly outbox: Outbox;
  readonly connectivity: Connectivity;
  readonly auth: Pick<Authentication, 'currentAccount'>;
  readonly toasts: Toasts;
  readonly crashReporter: CrashReporter;
}

/** Writes made with nobody signed in (the store then refuses them) wait under this owner. */
const NO_ACCOUNT = '';

export class OutboxSender {
  readonly #ports: OutboxSenderPorts;
  /** The outbox's entries, oldest first, as loaded and kept in step since. */
  #entries: OutboxEntry[] = [];
  readonly #ready: Promise<void>;
  #owner = NO_ACCOUNT;
  readonly #waiters = new Map<number, (outcome: WriteOutcome) => void>();
  /** Ends once every write made so far is kept; the next one is kept after it. */
  #intake: Promise<void> = Promise.resolve();
  /** The documents whose writes are being sent now. */
  readonly #draining = new Set<string>();
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #retries = 0;
  readonly #listeners = new Set<(pending: number) => void>();
  #announced = 0;
  readonly #stops: (() => void)[] = [];

  constructor(ports: OutboxSenderPorts) {
    this.#ports = ports;
    this.#ready = this.#load();
    this.#stops.push(
      ports.connectivity.onChange((online) => {
        if (online) this.#retryNow();
      }),
      ports.connectivity.onForeground(() => this.#retryNow()),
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
    return this.#entries.filter((entry) => entry.owner === this.#owner).length;
  }

  /** Calls `listener` with the new count at each change; answers the unsubscribe. */
  onPendingChange(listener: (pending: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The signed-in account's waiting writes of `collection`, oldest first. */
  pending(collection: CollectionName): readonly OutboxEntry[] {
    return this.#entries.filter(
      (entry) => entry.collection === collection && entry.owner === this.#owner,
    );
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
      entry = await this.#ports.outbox.add({ ...write, owner: this.#owner });
    } catch (error) {
      log.debug('The device could not keep a write; sending it once', error);
      return undefined;
    }
    this.#entries.push(entry);
    this.#announce();
    const outcome = new Promise<WriteOutcome>((resolve) => this.#waiters.set(entry.seq, resolve));
    this.#drain(documentKey(entry));
    return { outcome };
  }

  /** Sends every waiting write of the signed-in account, each document in its order. */
  replay(): void {
    void this.#ready.then(async () => {
      await this.#refreshOwner();
      const keys = new Set(
        this.#entries.filter((entry) => entry.owner === this.#owner).map(documentKey),
      );
      for (const key of keys) this.#drain(key);
    });
  }

  /**
   * Forgets every waiting write of `owner` (an account deleted meanwhile: they can never be
   * sent). A write being sent now ends as it would have; what it stored went with the account.
   */
  async dropWritesOf(owner: string): Promise<void> {
    await this.#ready;
    const dropped = this.#entries.filter((entry) => entry.owner === owner);
    this.#entries = this.#entries.filter((entry) => entry.owner !== owner);
    this.#announce();
    for (const entry of dropped) {
      this.#settle(entry.seq, { state: 'queued' });
      await this.#ports.outbox
        .remove(entry.seq)
        .catch((error: unknown) => log.debug('The outbox could not forget a write', error));
    }
  }

  /** Stops listening to the network and cancels the timer (tests, a closing platform). */
  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  async #load(): Promise<void> {
    try {
      const kept = await this.#ports.outbox.entries();
      this.#entries = [...kept].sort((left, right) => left.seq - right.seq);
    } catch (error) {
      log.debug('The outbox could not be read; starting with no waiting writes', error);
    }
    await this.#refreshOwner();
    this.#announce();
  }

  async #refreshOwner(): Promise<void> {
    const account = await this.#ports.auth.currentAccount().catch(() => null);
    const owner = account?.uid ?? NO_ACCOUNT;
    if (owner === this.#owner) return;
    this.#owner = owner;
    this.#announce();
  }

  #announce(): void {
    const count = this.pendingCount;
    if (count === this.#announced) return;
    this.#announced = count;
    for (const listener of [...this.#listeners]) listener(count);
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
      const left = this.#entries.filter((entry) => documentKey(entry) === key);
      if (ended === 'all sent' && left.some((entry) => entry.owner === this.#owner)) {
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
    let last: Landed | undefined;
    for (;;) {
      const entry = this.#entries.find(
        (candidate) => documentKey(candidate) === key && candidate.owner === this.#owner,
      );
      if (entry === undefined) return 'all sent';
      if (!this.#ports.connectivity.isOnline()) return 'stopped';
      let landed: Landed;
      try {
        landed = await this.#send(entry, last);
      } catch (error) {
        if (!isRefusal(error, entry)) {
          this.#scheduleRetry();
          return 'stopped';
        }
        await this.#forget(entry);
        this.#report(entry, error);
        this.#settle(entry.seq, { state: 'refused', error });
        continue;
      }
      this.#retries = 0;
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
    const gone = this.#entries.filter(
      (entry) => documentKey(entry) === key && !kept.has(entry.seq),
    );
    if (gone.length === 0) return;
    this.#entries = this.#entries.filter((entry) => !gone.includes(entry));
    this.#announce();
    for (const entry of gone) this.#settle(entry.seq, { state: 'queued' });
  }

  async #send(entry: PendingWrite, last?: Landed): Promise<Landed> {
    const { collection, id, merge, conflict } = entry;
    const rule = conflict === undefined ? undefined : mergeRuleNamed(conflict.rule);
    let data = entry.data;
    let ifVersion = entry.ifVersion;
    const stale =
      last?.version !== undefined && (ifVersion === undefined || ifVersion < last.version);
    if (conflict !== undefined && rule !== undefined && stale && last?.version !== undefined) {
      // The store holds what the last write sent, unless another device wrote since.
      data = rule(conflict.base, conflict.local, last.data);
      ifVersion = last.version;
    } else if (conflict !== undefined && rule !== undefined && ifVersion === undefined) {
      // Read without a version (from the device's copy): written over what is stored now.
      ({ data, ifVersion } = await this.#overStored(collection, id, conflict, rule));
    }
    for (let attempt = 1; ; attempt += 1) {
      try {
        const options = ifVersion === undefined ? { merge } : { merge, ifVersion };
        const result = await this.#ports.store.set(collection, id, data, options);
        return { state: 'landed', version: result.version, data };
      } catch (error) {
        if (!isConflict(error) || rule === undefined || conflict === undefined) throw error;
        if (attempt >= MAX_CONFLICT_ATTEMPTS) throw error;
      }
      ({ data, ifVersion } = await this.#overStored(collection, id, conflict, rule));
    }
  }

  async #overStored(
    collection: CollectionName,
    id: string,
    conflict: NonNullable<PendingWrite['conflict']>,
    rule: NonNullable<ReturnType<typeof mergeRuleNamed>>,
  ): Promise<{ data: WireMap; ifVersion: number }> {
    const stored = await this.#ports.store.get(collection, id);
    // Gone meanwhile: this device's document is written only while it stays gone.
    if (stored === null) return { data: conflict.local, ifVersion: 0 };
    // An answer without a version comes from the device's copy: the server is out of reach.
    if (stored.version === undefined) {
      throw new BackendError('UNAVAILABLE', `${collection}/${id}: the stored version is unknown`);
    }
    return { data: rule(conflict.base, conflict.local, stored.data), ifVersion: stored.version };
  }

  /** A write the device could not keep is tried once, as writes were before the outbox. */
  async #sendOnce(write: DocumentWrite): Promise<WriteOutcome> {
    try {
      return await this.#send({ ...write, owner: this.#owner });
    } catch (error) {
      return { state: 'refused', error };
    }
  }

  async #forget(entry: OutboxEntry): Promise<void> {
    this.#entries = this.#entries.filter((kept) => kept.seq !== entry.seq);
    this.#announce();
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

  /**
   * A caller still waiting hears of the refusal and says so itself; a write whose caller was
   * told it is kept (or one of an earlier start) is announced here.
   */
  #report(entry: OutboxEntry, error: unknown): void {
    if (!this.#waiters.has(entry.seq)) this.#ports.toasts.showLong(WRITE_REFUSED_TOAST);
    const refusal = error instanceof BackendError ? error : undefined;
    // The collection and the server's answer only: the document's content stays on the device.
    void this.#ports.crashReporter
      .recordNonFatal({
        message: `The server refused a write of "${entry.collection}"`,
        stack: error instanceof Error ? (error.stack ?? '') : '',
        reason: 'outbox write refused',
        information: [
          `code: ${refusal?.code ?? 'unknown'}`,
          `status: ${refusal?.httpStatus ?? 'none'}`,
        ].join('\n'),
      })
      .catch((failure: unknown) => log.debug('Reporting a refused write failed', failure));
  }

  #scheduleRetry(): void {
    // Without a network the device says when it is back; the timer is for a silent network.
    if (this.#retryTimer !== undefined || !this.#ports.connectivity.isOnline()) return;
    const delay = Math.min(
      OUTBOX_RETRY_FIRST_DELAY_MS * 2 ** this.#retries,
      OUTBOX_RETRY_MAX_DELAY_MS,
    );
    this.#retries += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.replay();
    }, delay);
  }

  #retryNow(): void {
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.replay();
  }
}

function documentKey(write: Pick<PendingWrite, 'collection' | 'id'>): string {
  return `${write.collection}/${write.id}`;
}

function isConflict(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'ABORTED';
}

/**
 * The server answered and will answer the same again: a 4xx other than a missing session
 * (kept for the account's next sign-in), a timeout or too many requests. A conflict that
 * merging could not settle is tried again later rather than lost.
 */
function isRefusal(error: unknown, entry: PendingWrite): boolean {
  if (!(error instanceof BackendError) || error.httpStatus === null) return false;
  if (error.httpStatus < 400 || error.httpStatus >= 500) return false;
  if ([401, 408, 429].includes(error.httpStatus)) return false;
  return !(isConflict(error) && entry.conflict !== undefined);
}
