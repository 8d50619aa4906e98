import type { PreferencesBacking } from './backing';
import { CachedPreferences } from './CachedPreferences';
import type { PreferenceValue, Preferences } from './types';

/**
 * Values are stored as JSON text under their own key, which keeps their type (a number stays a
 * number). The page's storage belongs to the app alone, so `clear` empties all of it but the
 * platform services' own keys: that also removes what platform components keep there by
 * themselves (the chosen language), as the account deletion expects. Entries that are not JSON of a preference value are not loaded.
 */
export class LocalStoragePreferencesBacking implements PreferencesBacking {
  readonly #storage: Storage;
  readonly #keepStored: () => Promise<boolean>;

  constructor(storage: Storage, keepStored: () => Promise<boolean> = persistPageStorage) {
    this.#storage = storage;
    this.#keepStored = keepStored;
  }

  keepStored(): Promise<boolean> {
    return this.#keepStored();
  }

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (let index = 0; index < this.#storage.length; index += 1) {
      const key = this.#storage.key(index);
      if (key === null) continue;
      const value = decode(this.#storage.getItem(key));
      if (value !== undefined) values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<boolean> {
    return this.#attempt(() => this.#storage.setItem(key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<boolean> {
    return this.#attempt(() => this.#storage.removeItem(key));
  }

  async clear(keep: ReadonlySet<string>): Promise<boolean> {
    return this.#attempt(() => {
      const keys: string[] = [];
      for (let index = 0; index < this.#storage.length; index += 1) {
        const key = this.#storage.key(index);
        if (key !== null && !keep.has(key)) keys.push(key);
      }
      for (const key of keys) this.#storage.removeItem(key);
    });
  }

  /** A full or disabled storage throws; the preferences answer false instead. */
  #attempt(change: () => void): boolean {
    try {
      change();
      return true;
    } catch {
      return false;
    }
  }
}

/** Browsers without the storage manager (or outside a secure context) keep nothing. */
async function persistPageStorage(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') {
    return false;
  }
  if (await navigator.storage.persisted()) return true;
  return navigator.storage.persist();
}

/** Text that is not ours (or not JSON of a preference value) is skipped rather than failing. */
function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return value as readonly string[];
    }
  } catch {
    // not JSON: not written by this app
  }
  return undefined;
}

/** One instance per process, so every holder shares the same in-memory copy. */
let shared: Preferences | undefined;

export function webPreferences(): Preferences {
  shared ??= new CachedPreferences(new LocalStoragePreferencesBacking(localStorage));
  return shared satisfies Preferences;
}
