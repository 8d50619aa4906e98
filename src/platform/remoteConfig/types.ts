/** Remote configuration: parameters fetched from the server, activated, then read by key. */

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  /** Values fetched more recently than this are reused without contacting the server. */
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): void;
  /** Answers whether new values were activated; fails when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /**
   * Starts, in the background, the fetch the next `fetchAndActivate` would make, which then
   * takes its answer instead of asking again; nothing is activated before that call.
   */
  prefetch(): void;
  /** The activated value as an integer; absent or not an integer reads as 0. */
  getInt(key: string): Promise<number>;
  /** The activated value; absent reads as "". */
  getString(key: string): Promise<string>;
}

/** The platform's defaults until the app applies its own settings. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

const INTEGER_TEXT = /^-?\d+$/;

export function integerOfParameter(value: string | undefined): number {
  if (value === undefined || !INTEGER_TEXT.test(value)) return 0;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : 0;
}
