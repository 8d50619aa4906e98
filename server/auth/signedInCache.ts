/**
 * The devices that are signed in, as SQLite last said, so that a request does not look its
 * device and account up again: on a busy server that lookup was a tenth of a week query.
 *
 * A signed-out device or a deleted account is never let through by this process: it signs
 * devices out and deletes accounts through the same connection, and each such change empties
 * the cache synchronously, in the same turn of the event loop as its commit, so no request
 * runs in between. Every other writer (another process on the same file, or this process's
 * other connections) changes the file's `data_version`, and an entry remembered under another
 * version is not used. Reading that version is itself a statement, costing about what the
 * lookup does, so it is read at most once a millisecond: another process's sign-out holds
 * everywhere within a millisecond of its commit, sooner than its answer reaches the caller.
 * An entry also lasts only until its device's last-seen time is due to be written again, so a
 * busy device still reaches the table once a minute.
 *
 * PostgreSQL keeps no such cache: another process's change cannot be seen there without
 * asking the database, which is the lookup itself.
 */
import { performance } from 'node:perf_hooks';
import type { Account } from './accountStore';

/** Enough for every device active in a minute on one process; the oldest goes first past it. */
const MAX_ENTRIES = 20_000;
/** How long a read of the data version stands for the changes of other connections. */
const DATA_VERSION_CHECK_MS = 1;

interface SignedIn {
  readonly account: Account;
  readonly lastSeenMs: number;
  readonly dataVersion: number;
}

export class SignedInCache {
  readonly #entries = new Map<string, SignedIn>();
  #dataVersion = -1;
  #dataVersionReadAt = -Infinity;

  /** `readDataVersion` answers `PRAGMA data_version` of the connection the stores write through. */
  constructor(private readonly readDataVersion: () => number) {}

  /** The account of a device known to be signed in and seen since `staleBeforeMs`. */
  find(uid: string, deviceId: string, staleBeforeMs: number): Account | undefined {
    const entry = this.#entries.get(keyOf(uid, deviceId));
    if (entry === undefined || entry.dataVersion !== this.#currentDataVersion()) return undefined;
    return entry.lastSeenMs < staleBeforeMs ? undefined : entry.account;
  }

  /** What the table just said; its own connection's writes leave the data version as it was. */
  remember(deviceId: string, account: Account, lastSeenMs: number): void {
    const key = keyOf(account.uid, deviceId);
    this.#entries.delete(key);
    if (this.#entries.size >= MAX_ENTRIES) {
      const oldest = this.#entries.keys().next();
      if (oldest.done !== true) this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, { account, lastSeenMs, dataVersion: this.#currentDataVersion() });
  }

  /** After a device was signed out or an account deleted: both are rare, so all goes. */
  forgetAll(): void {
    this.#entries.clear();
  }

  #currentDataVersion(): number {
    const now = performance.now();
    if (now - this.#dataVersionReadAt >= DATA_VERSION_CHECK_MS) {
      this.#dataVersion = this.readDataVersion();
      this.#dataVersionReadAt = now;
    }
    return this.#dataVersion;
  }
}

// A uid is [A-Za-z0-9], so the space cannot be part of it.
const keyOf = (uid: string, deviceId: string) => `${uid} ${deviceId}`;
