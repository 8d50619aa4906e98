import type { PreferencesBacking } from './backing';
import { KEPT_BY_CLEAR } from './platformKeys';
import { PreferenceTypeError } from './types';
import type { PreferenceValue, Preferences } from './types';
import { log } from '../log/appLog';

/**
 * Preferences over a backing store, with the stored keys loaded into memory once. Reads answer
 * from the copy; writes change the copy at once and then persist, answering the backing's flag.
 * A failed persist leaves the copy changed for the rest of the process, by design: the setting
 * stays in effect until the app restarts, and nothing retries.
 */
export class CachedPreferences implements Preferences {
  readonly #backing: PreferencesBacking;
  #loaded: Promise<Map<string, PreferenceValue>> | undefined;

  constructor(backing: PreferencesBacking) {
    this.#backing = backing;
  }

  #copy(): Promise<Map<string, PreferenceValue>> {
    this.#loaded ??= this.#backing.loadAll().then(
      (values) => new Map(values),
      (error: unknown) => {
        // Let a later call try again rather than keep a failed load for the whole process.
        this.#loaded = undefined;
        throw error;
      },
    );
    return this.#loaded;
  }

  async #read<T>(
    key: string,
    expected: string,
    accepts: (value: PreferenceValue) => value is PreferenceValue & T,
  ): Promise<T | undefined> {
    const value = (await this.#copy()).get(key);
    if (value === undefined) return undefined;
    if (!accepts(value)) throw new PreferenceTypeError(key, expected);
    return value;
  }

  async #write(key: string, value: PreferenceValue): Promise<boolean> {
    (await this.#copy()).set(key, value);
    return this.#persist(() => this.#backing.write(key, value));
  }

  async #persist(change: () => Promise<boolean>): Promise<boolean> {
    try {
      return await change();
    } catch (error) {
      log.debug('Preferences: a write did not reach the device store', error);
      return false;
    }
  }

  getString(key: string): Promise<string | undefined> {
    return this.#read(key, 'a string', isString);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#read(key, 'an integer', isInteger);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.#write(key, value);
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.#read(key, 'a boolean', isBoolean);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value);
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const list = await this.#read(key, 'a list of strings', isStringList);
    return list === undefined ? undefined : [...list];
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, Object.freeze([...value]));
  }

  async remove(key: string): Promise<boolean> {
    (await this.#copy()).delete(key);
    return this.#persist(() => this.#backing.remove(key));
  }

  /** Every key but the platform services' own (`KEPT_BY_CLEAR`). */
  async requestPersistence(): Promise<boolean> {
    try {
      return await this.#backing.keepStored();
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    const copy = await this.#copy();
    for (const key of [...copy.keys()]) if (!KEPT_BY_CLEAR.has(key)) copy.delete(key);
    return this.#persist(() => this.#backing.clear(KEPT_BY_CLEAR));
  }
}

function isString(value: PreferenceValue): value is string {
  return typeof value === 'string';
}

function isInteger(value: PreferenceValue): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isBoolean(value: PreferenceValue): value is boolean {
  return typeof value === 'boolean';
}

function isStringList(value: PreferenceValue): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
