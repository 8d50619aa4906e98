/*
 * Keeps the configuration in two plain records: a fetch copies what the server holds into the
 * activated one, and the getters read only that copy. Its public fields let a test set the outcome
 * beforehand and count the calls afterwards.
 */
import { BackendError } from '../backend/types';
import { DEFAULT_REMOTE_CONFIG_SETTINGS, integerOfParameter } from './types';
import type { RemoteConfig, RemoteConfigSettings } from './types';

/**
 * Remote configuration in memory: `serverParameters` is what a fetch finds, activated on
 * `fetchAndActivate`. No throttling; `failFetch` makes the fetch fail.
 */
export class MemoryRemoteConfig implements RemoteConfig {
  serverParameters: Record<string, string>;
  activated: Record<string, string> = {};
  settings: RemoteConfigSettings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  failFetch = false;
  fetches = 0;

  constructor(serverParameters: Record<string, string> = {}) {
    this.serverParameters = serverParameters;
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // Thrown before anything changes, so `fetches` counts successful fetches only and the
    // activated values survive a failure.
    if (this.failFetch) throw new BackendError('UNAVAILABLE', 'memory config: fetch fails');
    this.fetches += 1;
    const changed = JSON.stringify(this.activated) !== JSON.stringify(this.serverParameters);
    // A copy, so later edits to `serverParameters` stay invisible until the next fetch.
    this.activated = { ...this.serverParameters };
    return changed;
  }

  prefetches = 0;

  /**
   * Only counted; the next `fetchAndActivate` runs the same with or without it.
   */
  prefetch(): void {
    this.prefetches += 1;
  }

  async getInt(key: string): Promise<number> {
    return integerOfParameter(this.activated[key]);
  }

  async getString(key: string): Promise<string> {
    return this.activated[key] ?? '';
  }
}
