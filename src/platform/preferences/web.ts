import type { PreferencesBacking } from './backing';
import { CachedPreferences } from './CachedPreferences';
import type { PreferenceValue, Preferences } from './types';

/** Every key of the app is stored under this prefix, so `clear` leaves other sites' data alone. */
export const WEB_PREFERENCES_PREFIX = 'pallorin.';

/** Values are stored as JSON text, which keeps their type (a number stays a number). */
export class LocalStoragePreferencesBacking implements PreferencesBacking {
  readonly #storage: Storage;

  constructor(storage: Storage) {
    this.#storage = storage;
  }

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (let index = 0; index < this.#storage.length; index += 1) {
      const storageKey = this.#storage.key(index);
      if (storageKey === null || !storageKey.startsWith(WEB_PREFERENCES_PREFIX)) continue;
      const value = decode(this.#storage.getItem(storageKey));
      if (value !== undefined) values.set(storageKey.slice(WEB_PREFERENCES_PREFIX.length), value);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<boolean> {
    return this.#attempt(() =>
      this.#storage.setItem(WEB_PREFERENCES_PREFIX + key, JSON.stringify(value)),
    );
  }

  async remove(key: string): Promise<boolean> {
    return this.#attempt(() => this.#storage.removeItem(WEB_PREFERENCES_PREFIX + key));
  }

  async clear(): Promise<boolean> {
    return this.#attempt(() => {
      const ours: string[] = [];
      for (let index = 0; index < this.#storage.length; index += 1) {
        const storageKey = this.#storage.key(index);
        if (storageKey?.startsWith(WEB_PREFERENCES_PREFIX)) ours.push(storageKey);
      }
      for (const storageKey of ours) this.#storage.removeItem(storageKey);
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
