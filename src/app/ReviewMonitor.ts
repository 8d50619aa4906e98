/**
 * Counts launches and, when the app has been used for a while, asks the platform for its
 * store-review prompt a few seconds after start-up. It keeps its counters in the device
 * preferences under keys of its own.
 */
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { StoreReview } from '../platform/review/types';
import { log } from '../platform/log/appLog';
import { DAY_MS } from '../model/timings';

export const REVIEW_MIN_LAUNCHES = 4;
export const REVIEW_MIN_DAYS_SINCE_INSTALL = 2;
export const REVIEW_MIN_DAYS_BETWEEN_REQUESTS = 2;
/** The prompt waits until the first screen has settled. */
export const REVIEW_REQUEST_DELAY_MS = 4_000;

export const REVIEW_PREFERENCE_KEYS = {
  installDate: 'reviewMonitorInstallDate',
  launchCount: 'reviewMonitorLaunchCount',
  lastRequestDate: 'reviewMonitorLastRequestDate',
} as const;

export type ReviewPreferences = Pick<Preferences, 'getInt' | 'setInt'>;

export interface ReviewLaunch {
  /** Launches counted so far, this one included. */
  readonly launchCount: number;
  /** Whether the prompt will be requested after the delay. */
  readonly requestScheduled: boolean;
}

export class ReviewMonitor {
  readonly #preferences: ReviewPreferences;
  readonly #clock: Clock;
  readonly #review: StoreReview;
  #pendingRequest: ReturnType<typeof setTimeout> | undefined;

  constructor(preferences: ReviewPreferences, clock: Clock, review: StoreReview) {
    this.#preferences = preferences;
    this.#clock = clock;
    this.#review = review;
  }

  /** Counts this launch and schedules the prompt when all three conditions hold. */
  async start(): Promise<ReviewLaunch> {
    const now = this.#clock.now().getTime();
    const installDate = await this.#readInt(REVIEW_PREFERENCE_KEYS.installDate);
    if (installDate === undefined)
      await this.#preferences.setInt(REVIEW_PREFERENCE_KEYS.installDate, now);
    const launchCount = ((await this.#readInt(REVIEW_PREFERENCE_KEYS.launchCount)) ?? 0) + 1;
    await this.#preferences.setInt(REVIEW_PREFERENCE_KEYS.launchCount, launchCount);
    const lastRequest = await this.#readInt(REVIEW_PREFERENCE_KEYS.lastRequestDate);

    const due =
      launchCount >= REVIEW_MIN_LAUNCHES &&
      now - (installDate ?? now) >= REVIEW_MIN_DAYS_SINCE_INSTALL * DAY_MS &&
      (lastRequest === undefined || now - lastRequest >= REVIEW_MIN_DAYS_BETWEEN_REQUESTS * DAY_MS);
    const requestScheduled = due && (await this.#review.isAvailable());
    if (requestScheduled) {
      this.#pendingRequest = setTimeout(() => {
        this.#pendingRequest = undefined;
        void this.#request();
      }, REVIEW_REQUEST_DELAY_MS);
    }
    return { launchCount, requestScheduled };
  }

  /** Cancels a request that has not fired yet. */
  stop(): void {
    clearTimeout(this.#pendingRequest);
    this.#pendingRequest = undefined;
  }

  async #request(): Promise<void> {
    try {
      await this.#preferences.setInt(
        REVIEW_PREFERENCE_KEYS.lastRequestDate,
        this.#clock.now().getTime(),
      );
      await this.#review.requestReview();
    } catch (error) {
      log.error('The store-review request failed', error);
    }
  }

  /** A counter that cannot be read (a garbled value) counts as absent and is written afresh. */
  async #readInt(key: string): Promise<number | undefined> {
    try {
      return await this.#preferences.getInt(key);
    } catch (error) {
      log.error(`The review counter ${key} could not be read`, error);
      return undefined;
    }
  }
}
