import { AI_QUOTA_WINDOW_MS } from '#common/quota';
import { isPlainRecord } from '#common/wire';
import type { Clock } from '../platform/clock/types';
import type { DocumentStore } from '../platform/documents/types';
import { PREFERENCE_KEYS, type PreferencesStore } from './PreferencesStore';
import { log } from '../platform/log/appLog';

export const AI_REQUESTS_COLLECTION = 'ai_requests';

/** The moments of the requests counted last, with the account they belong to. */
interface KeptCount {
  readonly uid: string;
  readonly times: readonly number[];
}

/**
 * "ai_requests": written by the server, one document per counted AI request; read here only.
 *
 * The count's window moves with the clock, so the device's read cache cannot answer it on a
 * later start. Instead the moments of the requests counted last are kept in the preferences:
 * counted again against the window of "now", they give the last known line without the
 * network, and a request that has left the window is never counted.
 */
export class AiRequestRepository {
  readonly #store: DocumentStore;
  readonly #clock: Clock;
  readonly #preferences: PreferencesStore;

  constructor(store: DocumentStore, clock: Clock, preferences: PreferencesStore) {
    this.#store = store;
    this.#clock = clock;
    this.#preferences = preferences;
  }

  /**
   * The user's requests of the last 24 hours, the window's start included. "datetime" is
   * compared as a number, so a document that stores it as anything else is never counted.
   */
  async countLast24Hours(uid: string): Promise<number> {
    const since = this.#windowStart();
    const documents = await this.#store.query(AI_REQUESTS_COLLECTION, [
      { field: 'uid', op: '==', value: uid },
      { field: 'datetime', op: '>=', value: since },
    ]);
    const times = documents.flatMap(({ data }) =>
      typeof data.datetime === 'number' ? [data.datetime] : [],
    );
    await this.#keep({ uid, times });
    return documents.length;
  }

  /**
   * The last count made on this device for this user, counted again for the window of now;
   * undefined when none was kept for this user.
   */
  async keptCountLast24Hours(uid: string): Promise<number | undefined> {
    const kept = await this.#kept();
    if (kept === undefined || kept.uid !== uid) return undefined;
    const since = this.#windowStart();
    return kept.times.filter((time) => time >= since).length;
  }

  #windowStart(): number {
    return Math.floor(this.#clock.now().getTime() - AI_QUOTA_WINDOW_MS);
  }

  async #keep(count: KeptCount): Promise<void> {
    const saved = await this.#preferences
      .setString(PREFERENCE_KEYS.aiRequestTimes, JSON.stringify(count))
      .catch(() => false);
    if (!saved) log.debug('Keeping the AI request count on the device failed');
  }

  async #kept(): Promise<KeptCount | undefined> {
    try {
      const text = await this.#preferences.getString(PREFERENCE_KEYS.aiRequestTimes);
      if (text === undefined) return undefined;
      const value: unknown = JSON.parse(text);
      if (!isPlainRecord(value)) return undefined;
      const { uid, times } = value;
      if (typeof uid !== 'string' || !Array.isArray(times)) return undefined;
      return { uid, times: times.filter((time): time is number => typeof time === 'number') };
    } catch (error) {
      log.debug('The kept AI request count is unreadable', error);
      return undefined;
    }
  }
}
