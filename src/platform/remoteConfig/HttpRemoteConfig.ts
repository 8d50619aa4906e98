/*
 * Fetches string parameters from the backend and answers reads from the last activated set, so
 * reading a value never causes a request. Reads and fetches both start from #current, which loads
 * the stored entry once per instance and shares that promise. A successful fetch replaces the
 * promise and then writes the entry to the preferences, where the next instance finds it. Settings
 * are looked up at each fetch, so they must be set before the fetch they should govern.
 */
import type { RemoteConfigAnswer } from '../../../common/config';
import { BackendError } from '../backend/types';
import type { Backend } from '../backend/types';
import type { Clock } from '../clock/types';
import { PLATFORM_PREFERENCE_KEYS } from '../preferences/platformKeys';
import type { Preferences } from '../preferences/types';
import { DEFAULT_REMOTE_CONFIG_SETTINGS, integerOfParameter } from './types';
import type { RemoteConfig, RemoteConfigSettings } from './types';

/** The activated values and when they were fetched, kept across restarts. */
export const REMOTE_CONFIG_PREFERENCE_KEY = PLATFORM_PREFERENCE_KEYS.remoteConfig;

type Parameters = Readonly<Record<string, string>>;

interface Activated {
  readonly fetchedAtMs: number;
  readonly parameters: Parameters;
}

/** GET /api/config, throttled by the minimum interval, with the activated values cached on the device. */
export class HttpRemoteConfig implements RemoteConfig {
  readonly #backend: Backend;
  readonly #preferences: Preferences;
  readonly #clock: Clock;
  #settings: RemoteConfigSettings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  /**
   * Undefined means the preferences were not consulted yet; a promise of null means they held
   * nothing usable. Keeping the promise rather than its value lets concurrent first callers share
   * one read.
   */
  #activated: Promise<Activated | null> | undefined;

  constructor(backend: Backend, preferences: Preferences, clock: Clock) {
    this.#backend = backend;
    this.#preferences = preferences;
    this.#clock = clock;
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.#settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const current = await this.#current();
    // Taken before the request, so the stored age counts from the start of the fetch, not from its
    // answer.
    const now = this.#clock.now().getTime();
    // With nothing cached the age is Infinity, which no finite interval exceeds, so the first call
    // fetches. At a six-hour interval, an age of 21,599,999 ms reuses the values and 21,600,000 ms
    // fetches.
    const age = current === null ? Infinity : now - current.fetchedAtMs;
    // A clock set back (age < 0) must not freeze the values until it catches up.
    if (age >= 0 && age < this.#settings.minimumFetchIntervalMs) return false;

    const answer = await this.#backend.request({
      method: 'GET',
      path: '/api/config',
      authenticated: false,
      timeoutMs: this.#settings.fetchTimeoutMs,
    });
    // A malformed answer throws here, before anything is replaced, so the earlier values and their
    // fetch time stay in force.
    const fetched: Activated = { fetchedAtMs: now, parameters: parametersOf(answer) };
    // Set before the write is awaited, so reads made meanwhile already see the new values.
    this.#activated = Promise.resolve(fetched);
    await this.#preferences.setString(REMOTE_CONFIG_PREFERENCE_KEY, JSON.stringify(fetched));
    // A first fetch counts as new even with no parameters in it; a later one with equal values
    // renews the fetch time but answers false.
    return current === null || !sameParameters(current.parameters, fetched.parameters);
  }

  async getInt(key: string): Promise<number> {
    return integerOfParameter(await this.#value(key));
  }

  async getString(key: string): Promise<string> {
    return (await this.#value(key)) ?? '';
  }

  async #value(key: string): Promise<string | undefined> {
    const parameters = (await this.#current())?.parameters;
    // The own-key test keeps a key such as "toString" from reaching what objects inherit.
    return parameters !== undefined && Object.hasOwn(parameters, key) ? parameters[key] : undefined;
  }

  #current(): Promise<Activated | null> {
    this.#activated ??= this.#preferences
      .getString(REMOTE_CONFIG_PREFERENCE_KEY)
      .then((text) => (text === undefined ? null : activatedOf(text)));
    return this.#activated;
  }
}

/**
 * Takes all or nothing: a single non-string value, as in { limit: 5 }, rejects the whole set. It
 * checks both server answers and cached entries.
 */
function parametersOf(answer: unknown): Parameters {
  if (typeof answer === 'object' && answer !== null) {
    const { parameters } = answer as Partial<Record<keyof RemoteConfigAnswer, unknown>>;
    if (typeof parameters === 'object' && parameters !== null && !Array.isArray(parameters)) {
      const entries = Object.entries(parameters);
      if (entries.every(([, value]) => typeof value === 'string')) {
        return Object.fromEntries(entries) as Parameters;
      }
    }
  }
  throw new BackendError('MALFORMED_ANSWER', 'The configuration answer lacks "parameters"');
}

/** A damaged cache entry counts as never fetched. */
function activatedOf(text: string): Activated | null {
  // Three failures end in the catch: text that is not JSON, the JSON text "null", whose property
  // read throws, and parameters that parametersOf rejects.
  try {
    const value = JSON.parse(text) as { fetchedAtMs?: unknown };
    if (typeof value.fetchedAtMs !== 'number') return null;
    return { fetchedAtMs: value.fetchedAtMs, parameters: parametersOf(value) };
  } catch {
    return null;
  }
}

/**
 * Key order does not matter. The length test is needed because the loop sees only left's keys: {
 * a: "1" } against { a: "1", b: "2" } would otherwise pass as equal.
 */
function sameParameters(left: Parameters, right: Parameters): boolean {
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && left[key] === right[key])
  );
}
