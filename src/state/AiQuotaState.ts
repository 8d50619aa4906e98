/**
 * The daily AI quota as the app shows it: the limit from remote configuration and the count of
 * the last 24 hours from the store. The server enforces the limit; nothing here blocks a request.
 */
import { DEFAULT_DAILY_LIMIT_KEY } from '#common/config';
import { NotSignedInError } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import type { AccountState } from './AccountState';
import { StateStream } from './StateStream';
import { withLoading } from './withLoading';

/** The remote-configuration key of the daily limit, a build setting. */
export function dailyLimitKey(): string {
  const configured: unknown = import.meta.env.VITE_AI_DAILY_LIMIT_KEY;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_DAILY_LIMIT_KEY;
}

export class AiQuotaState {
  readonly account: AccountState;
  readonly #services: AppServices;
  #dailyLimit: number | undefined;
  #usedLast24Hours = 0;
  readonly usage = new StateStream<number>();
  readonly loading = new StateStream<boolean>();
  /** Each value `dailyLimit` takes, so a line already on screen shows a limit read later. */
  readonly dailyLimitStream = new StateStream<number>();

  constructor(account: AccountState, services: AppServices) {
    this.account = account;
    this.#services = services;
  }

  /** Unset until `loadDailyLimit`; screens draw it from `dailyLimitStream`. */
  get dailyLimit(): number | undefined {
    return this.#dailyLimit;
  }

  get usedLast24Hours(): number {
    return this.#usedLast24Hours;
  }

  /**
   * From the activated remote configuration; absent or not an integer gives 0. Publishes only a
   * limit that differs from the one published before.
   */
  async loadDailyLimit(): Promise<void> {
    const limit = await this.#services.utilities.remoteInt(dailyLimitKey());
    if (this.dailyLimitStream.hasValue && this.#dailyLimit === limit) return;
    this.#dailyLimit = limit;
    this.dailyLimitStream.publish(limit);
  }

  /**
   * The last count this device made for the account, counted again against the window of now
   * (a request past its 24 hours no longer counts), without the network. Publishes nothing when
   * none is kept, or once a count has been published.
   */
  async loadKeptUsage(): Promise<void> {
    const uid = this.account.profile?.id;
    if (uid === undefined) return;
    const count = await this.#services.aiRequests.keptCountLast24Hours(uid);
    if (count === undefined || this.usage.hasValue) return;
    this.#usedLast24Hours = count;
    this.usage.publish(count);
  }

  /**
   * Counts the account's requests of the last 24 hours and publishes the count. A failed count
   * leaves `loading` true, so the AI button keeps its progress indicator until a later refresh.
   */
  refreshUsage(): Promise<void> {
    return withLoading(this.loading, async () => {
      const uid = this.account.profile?.id;
      if (uid === undefined) throw new NotSignedInError();
      const count = await this.#services.aiRequests.countLast24Hours(uid);
      if (this.usage.hasValue && this.#usedLast24Hours === count) return;
      this.#usedLast24Hours = count;
      this.usage.publish(count);
    });
  }

  dispose(): void {
    this.usage.close();
    this.loading.close();
    this.dailyLimitStream.close();
  }
}
