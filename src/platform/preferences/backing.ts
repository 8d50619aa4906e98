/**
 * The persistent side of the preferences: where the values go after the in-memory copy has
 * taken them. `CachedPreferences` loads everything once and answers from memory; a backing only
 * has to load all values and persist single changes.
 */
import type { PreferenceValue } from './types';

export interface PreferencesBacking {
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Each answers whether the platform took the change. */
  write(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key but those in `keep`. */
  clear(keep: ReadonlySet<string>): Promise<boolean>;
  /** Asks the platform to keep the stored data under storage pressure; answers whether it will. */
  keepStored(): Promise<boolean>;
}
