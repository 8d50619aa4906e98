import type { RemoteConfigAnswer } from '#common/config';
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

/** A prefetched answer older than this is not taken; the fetch asks again. */
export const PREFETCH_KEPT_MS = 60_000;

interface Prefetch {
  readonly startedAtMs: number;
  /** The answer, or undefined when no fetch was due. */
  readonly answer: Promise<unknown>;
}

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
  #activated: Promise<Activated | null> | undefined;
  #prefetch: Prefetch | undefined;

  constructor(backend: Backend, preferences: Preferences, clock: Clock) {
    this.#backend = backend;
    this.#preferences = preferences;
    this.#clock = clock;
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.#settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const prefetch = this.#prefetch;
    this.#prefetch = undefined;
    const current = await this.#current();
    const now = this.#clock.now().getTime();
    if (!this.#due(current, now)) return false;

    const fresh = prefetch !== undefined && now - prefetch.startedAtMs < PREFETCH_KEPT_MS;
    const answer = (fresh ? await prefetch.answer : undefined) ?? (await this.#request());
    const fetched: Activated = { fetchedAtMs: now, parameters: parametersOf(answer) };
    this.#activated = Promise.resolve(fetched);
    await this.#preferences.setString(REMOTE_CONFIG_PREFERENCE_KEY, JSON.stringify(fetched));
    return current === null || !sameParameters(current.parameters, fetched.parameters);
  }

  prefetch(): void {
    const startedAtMs = this.#clock.now().getTime();
    const kept = this.#prefetch;
    if (kept !== undefined && startedAtMs - kept.startedAtMs < PREFETCH_KEPT_MS) return;
    const answer = this.#current().then((current) =>
      this.#due(current, startedAtMs) ? this.#request() : undefined,
    );
    // A failed prefetch fails the fetch that takes it, as its own request would have.
    answer.catch(() => undefined);
    this.#prefetch = { startedAtMs, answer };
  }

  /** Whether the values are old enough (or absent) for a fetch to ask the server. */
  #due(current: Activated | null, now: number): boolean {
    const age = current === null ? Infinity : now - current.fetchedAtMs;
    // A clock set back (age < 0) must not freeze the values until it catches up.
    return !(age >= 0 && age < this.#settings.minimumFetchIntervalMs);
  }

  #request(): Promise<unknown> {
    return this.#backend.request({
      method: 'GET',
      path: '/api/config',
      authenticated: false,
      timeoutMs: this.#settings.fetchTimeoutMs,
    });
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
