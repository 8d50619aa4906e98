import type { PreferencesBacking } from './backing';
import { CachedPreferences } from './CachedPreferences';
import type { PreferenceValue } from './types';

/** A backing kept in a map, for tests; `failWrites` makes the persist step answer false. */
export class MemoryPreferencesBacking implements PreferencesBacking {
  readonly stored = new Map<string, PreferenceValue>();
  failWrites = false;
  loadCount = 0;
  /** How often persistent storage was asked for, and the answer given. */
  keepStoredRequests = 0;
  keepStoredAnswer = true;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    this.loadCount += 1;
    return new Map(this.stored);
  }

  async write(key: string, value: PreferenceValue): Promise<boolean> {
    if (this.failWrites) return false;
    this.stored.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.stored.delete(key);
    return true;
  }

  async clear(keep: ReadonlySet<string>): Promise<boolean> {
    if (this.failWrites) return false;
    for (const key of [...this.stored.keys()]) if (!keep.has(key)) this.stored.delete(key);
    return true;
  }

  async keepStored(): Promise<boolean> {
    this.keepStoredRequests += 1;
    return this.keepStoredAnswer;
  }
}

/** In-memory preferences for tests; `backing` shows what reached the "device". */
export class MemoryPreferences extends CachedPreferences {
  readonly backing: MemoryPreferencesBacking;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const backing = new MemoryPreferencesBacking(initial);
    super(backing);
    this.backing = backing;
  }
}
