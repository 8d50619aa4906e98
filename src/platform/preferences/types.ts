/**
 * The device's key-value preferences: small settings that live on the device, not in the
 * cloud store. Every operation is asynchronous because the first one waits for the stored
 * keys to be loaded; the implementations keep one in-memory copy per process after that, so
 * reads answer from memory and writes update memory at once before they are persisted.
 *
 * A stored value of another type than the read expects fails the read with
 * `PreferenceTypeError`; the write methods answer the platform's success flag.
 */

/** The value kinds a preference can hold. */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  /** An integer; a stored non-integer number fails the read. */
  getInt(key: string): Promise<number | undefined>;
  /** Fails with a `RangeError` for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  /** The list is copied: later changes of the caller's array do not reach the preferences. */
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Removes every key of the application, whoever wrote it, except the platform services' own
   * (the session, the remote configuration, the read cache: `PLATFORM_PREFERENCE_KEYS`).
   */
  clear(): Promise<boolean>;
  /**
   * Asks the browser not to evict the app's storage (the session token included) when space
   * runs low or the site goes unvisited; answers whether it granted that. Never fails.
   */
  requestPersistence(): Promise<boolean>;
}

/** A stored value has another type than the read expected. */
export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`The preference "${key}" does not hold ${expected}.`);
  }
}
