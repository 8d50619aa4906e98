/**
 * The read cache kept on the device between starts, so an app reopened without a network
 * still shows what it showed last time: the profile, the weeks it loaded, the shopping list.
 *
 * The copy lives in the preferences under a key of the platform's own, together with the
 * account it belongs to: a copy of another account is
 * never served, and a change of account (sign-out, a new sign-in, a token the server refused)
 * empties the cache at once.
 */
import { isPlainRecord } from '#common/wire';
import type { CollectionName } from '#common/documents';
import type { Backend } from '../backend/types';
import { PLATFORM_PREFERENCE_KEYS } from '../preferences/platformKeys';
import type { Preferences } from '../preferences/types';
import { ReadCache } from './ReadCache';
import { log } from '../log/appLog';

export const READ_CACHE_PREFERENCE_KEY = PLATFORM_PREFERENCE_KEYS.readCache;

/**
 * A larger copy is not kept: the preferences share the page's small storage with the settings,
 * which must always fit. The page-long cache in memory still works.
 */
export const MAX_KEPT_CACHE_CHARACTERS = 2_000_000;

/**
 * Answers arriving within this time share one write of the copy: a week load answers some 20
 * queries in a burst, and each write serialises the whole cache.
 */
export const READ_CACHE_KEEP_DELAY_MS = 250;

/** Quota counts ask a window that moves with the clock, so a kept answer could never serve. */
const NOT_KEPT: readonly CollectionName[] = ['ai_requests'];

interface KeptCache {
  readonly owner: string;
  readonly cache: unknown;
}

export class DeviceReadCache {
  readonly #cache = new ReadCache();
  readonly #backend: Pick<Backend, 'session' | 'onSessionChange'>;
  readonly #preferences: Preferences | null;
  /** The account whose documents the cache holds; null before any sign-in. */
  #owner: string | null = null;
  /** Bumped by each change of account, so a restore begun before it is not applied. */
  #generation = 0;
  #restored: Promise<ReadCache> | undefined;
  #restoreDone = false;
  #persisting: Promise<void> = Promise.resolve();
  #keepTimer: ReturnType<typeof setTimeout> | undefined;

  /** Without preferences the cache lasts as long as the page. */
  constructor(
    backend: Pick<Backend, 'session' | 'onSessionChange'>,
    preferences: Preferences | null,
  ) {
    this.#backend = backend;
    this.#preferences = preferences;
    backend.onSessionChange((session) => this.#accountChanged(session?.uid ?? null));
  }

  /** The cache, once the device's copy is loaded into it. */
  ready(): Promise<ReadCache> {
    this.#restored ??= this.#restore().then(() => this.#cache);
    return this.#restored;
  }

  /** Keeps the device's copy in step after the cache took something of `collection`. */
  changed(collection: CollectionName): void {
    if (!NOT_KEPT.includes(collection)) this.#schedulePersist();
  }

  /** Writes the copy now if a change waits for it; resolves when every change is written. */
  keepNow(): Promise<void> {
    if (this.#keepTimer !== undefined) {
      clearTimeout(this.#keepTimer);
      this.#keepTimer = undefined;
      this.#persisting = this.#persisting.then(() => this.#persist());
    }
    return this.#persisting;
  }

  /** Never fails: without a readable copy the cache starts empty. */
  async #restore(): Promise<void> {
    const generation = this.#generation;
    const session = await this.#backend.session().catch(() => null);
    const kept = await this.#readKept();
    if (generation !== this.#generation) return;
    this.#owner = session?.uid ?? null;
    if (kept !== null && kept.owner === this.#owner) this.#cache.restore(kept.cache);
    this.#restoreDone = true;
  }

  async #readKept(): Promise<KeptCache | null> {
    if (this.#preferences === null) return null;
    try {
      const text = await this.#preferences.getString(READ_CACHE_PREFERENCE_KEY);
      if (text === undefined) return null;
      const value: unknown = JSON.parse(text);
      if (!isPlainRecord(value)) return null;
      const { owner, cache } = value;
      return typeof owner === 'string' ? { owner, cache } : null;
    } catch (error) {
      log.debug('The device copy of the read cache is unreadable; starting empty', error);
      return null;
    }
  }

  #accountChanged(uid: string | null): void {
    if (this.#restoreDone && uid === this.#owner) return;
    this.#generation += 1;
    this.#owner = uid;
    this.#cache.clear();
    this.#restoreDone = true;
    this.#restored = Promise.resolve(this.#cache);
    this.#schedulePersist();
  }

  /** Changes made meanwhile share one write, which starts after the one under way. */
  #schedulePersist(): void {
    if (this.#preferences === null || this.#keepTimer !== undefined) return;
    this.#keepTimer = setTimeout(() => void this.keepNow(), READ_CACHE_KEEP_DELAY_MS);
  }

  async #persist(): Promise<void> {
    const preferences = this.#preferences;
    if (preferences === null) return;
    try {
      if (this.#owner === null) {
        await preferences.remove(READ_CACHE_PREFERENCE_KEY);
        return;
      }
      const kept = {
        owner: this.#owner,
        cache: this.#cache.snapshot(NOT_KEPT),
      } satisfies KeptCache;
      const text = JSON.stringify(kept);
      if (text.length > MAX_KEPT_CACHE_CHARACTERS) {
        log.debug('The read cache is too large to keep on the device');
        await preferences.remove(READ_CACHE_PREFERENCE_KEY);
        return;
      }
      await preferences.setString(READ_CACHE_PREFERENCE_KEY, text);
    } catch (error) {
      log.debug('Keeping the read cache on the device failed', error);
    }
  }
}
