/**
 * The sign-in sequence of the first screen: the account (an existing one's profile, or a new
 * anonymous account), the remote configuration, the daily AI limit, the current week with its
 * meal types and the shopping list, in that order.
 *
 * A start with a stored session first tries the device's cache (`startFromCache`): when it
 * holds the account's profile, the dashboard is drawn from it at once, and the same sequence
 * then runs against the server behind it (`refreshInBackground`), each holder publishing only
 * what changed.
 */
import { dateOnly, startOfWeek } from '../model/calendar';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import { EventStream } from '../state/EventStream';
import type { PlanningState } from '../state/PlanningState';
import type { ShoppingListState } from '../state/ShoppingListState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { log } from '../platform/log/appLog';
import {
  drawFromCache,
  refreshBehindCache,
  type CachedParts,
  type RefreshOutcome,
} from './cachedStart';
import { fetchRemoteConfigKeepingLast } from './remoteConfigStep';

export type { RefreshOutcome } from './cachedStart';

/** Published on `loading` when the account has no "users" document: the user signs in again. */
export const SIGN_IN_ERROR = 'sign_in_error';

export interface SplashHolders {
  readonly account: AccountState;
  readonly planning: PlanningState;
  readonly quota: AiQuotaState;
  readonly shoppingList: ShoppingListState;
}

/** The analytics switch the splash screen turns on when it is created. */
export interface AnalyticsStarter {
  init(): Promise<void>;
}

/** What the screen draws from, published with every event of `loading`. */
export interface SplashStatus {
  readonly signInSucceeded: boolean;
  /** Whether the account holder has a profile (a signed-in account with its "users" document). */
  readonly signedIn: boolean;
}

/**
 * What began an attempt: the screen as it appeared, the retry button after a failure, or the
 * sign-in button (or a code entered) beside the notice of an account deleted elsewhere. Only
 * the last may make a new account once that notice is due: the user saw it and chose.
 */
export type AttemptTrigger = 'automatic' | 'retry' | 'sign_in';

/** What ended an attempt: the dashboard may open, the sign-in button shows, or a step failed. */
export type SignInOutcome = 'signed_in' | 'signed_out' | 'failed';

export class SplashState {
  readonly account: AccountState;
  readonly planning: PlanningState;
  readonly quota: AiQuotaState;
  readonly shoppingList: ShoppingListState;
  readonly #services: AppServices;
  #signInSucceeded = true;
  readonly loading = new EventStream<boolean, string>();
  /**
   * The sign-in state as of the latest event of `loading` (and of the creation), so the screen
   * redraws when an attempt starts or ends, not in the middle of one.
   */
  readonly status = new StateStream<SplashStatus>();
  /**
   * True after a step of the sequence failed (no server, a failed read): the screen then shows
   * a message with a retry button instead of waiting for ever. False again when a retry starts.
   */
  readonly failed = new StateStream<boolean>();

  #attempt: Promise<SignInOutcome> | undefined;
  /** Whether the user began this attempt with the notice of an account deleted elsewhere up. */
  #noticeShown = false;
  #cachedParts: CachedParts | undefined;

  constructor(holders: SplashHolders, analytics: AnalyticsStarter, services: AppServices) {
    this.account = holders.account;
    this.planning = holders.planning;
    this.quota = holders.quota;
    this.shoppingList = holders.shoppingList;
    this.#services = services;
    this.#publishStatus();
    this.failed.publish(false);
    analytics.init().catch((error: unknown) => log.error('Analytics did not start', error));
  }

  get signInSucceeded(): boolean {
    return this.#signInSucceeded;
  }

  #publishStatus(): void {
    this.status.publish({
      signInSucceeded: this.#signInSucceeded,
      signedIn: this.account.profile !== undefined,
    });
  }

  /** Whether an attempt is running; a second tap of the button meanwhile is ignored. */
  get running(): boolean {
    return this.#attempt !== undefined;
  }

  /**
   * Starts an attempt (automatically or from the button): the pruning of old reminders, which
   * nobody waits for, then the sign-in. While one runs, the same attempt is answered.
   */
  start(trigger: AttemptTrigger = 'sign_in'): Promise<SignInOutcome> {
    this.#attempt ??= this.#run(trigger).finally(() => {
      this.#attempt = undefined;
    });
    return this.#attempt;
  }

  async #run(trigger: AttemptTrigger): Promise<SignInOutcome> {
    this.#pruneOldReminders();
    this.failed.publish(false);
    try {
      await this.signIn(trigger);
    } catch (error) {
      if (this.#deletedNow()) {
        // Not a failure to retry: the account is gone, and the screen says so.
        this.#endSignedOut();
        return 'signed_out';
      }
      log.error('Signing in failed', error);
      this.failed.publish(true);
      return 'failed';
    }
    if (this.signInSucceeded && this.#deletedNow()) {
      // A background request heard of the deletion while the last steps ran.
      this.#endSignedOut();
      return 'signed_out';
    }
    return this.signInSucceeded ? 'signed_in' : 'signed_out';
  }

  /**
   * Draws every root holder from the device's cache, without the network: the profile of the
   * stored session, the daily limit last activated, the last known quota count, the meal
   * types, the current week and the shopping list. True when the dashboard may open now:
   * the cache holds the account's profile (a week or list it lacks loads in the background).
   * False without a stored session, with a cache emptied or of another account, or when a read
   * failed; the full sign-in then runs.
   */
  async startFromCache(): Promise<boolean> {
    try {
      const parts = await drawFromCache(this);
      if (parts === undefined) return false;
      this.#cachedParts = parts;
      return true;
    } catch (error) {
      log.warn('Drawing from the device cache failed; signing in as usual', error);
      return false;
    }
  }

  /**
   * After `startFromCache`: the sign-in sequence's steps in their order, against the server.
   * A step that fails leaves what the cache drew (only the debug output hears of it).
   */
  refreshInBackground(): Promise<RefreshOutcome> {
    const parts = this.#cachedParts ?? { week: false, shoppingList: false };
    this.#pruneOldReminders();
    return refreshBehindCache(this, this.#services, parts, () => this.#deletedElsewhere());
  }

  /**
   * The sequence itself; a failing step rejects and stops it there. An account found deleted
   * elsewhere (also before the attempt, by any request) ends it at the notice, unless the user
   * began it with the notice up.
   */
  async signIn(trigger: AttemptTrigger = 'sign_in'): Promise<void> {
    this.#noticeShown = trigger === 'sign_in' && this.#deletedElsewhere();
    this.loading.publish(true);
    this.#publishStatus();
    // The configuration needs no account: its request runs beside the account's, and is
    // taken (and activated) at its own step below.
    this.#services.utilities.prefetchRemoteConfig();
    const signedIn = await this.account.isSignedIn();
    if (!signedIn && this.#deletedNow()) {
      // The stored account is gone: a new one is the user's choice, after the notice.
      this.#endSignedOut();
      return;
    }
    if (signedIn) await this.account.loadProfile();
    else await this.account.signInAnonymously();

    if (!this.account.profile) {
      // The account exists but its "users" document does not: start over with a new account.
      await this.account.signOut();
      this.#signInSucceeded = false;
      this.loading.publishError(SIGN_IN_ERROR);
      this.#publishStatus();
      return;
    }

    await fetchRemoteConfigKeepingLast(this.#services);
    this.quota
      .loadDailyLimit()
      .catch((error: unknown) => log.error('Reading the daily AI limit failed', error));
    this.#signInSucceeded = true;
    const monday = startOfWeek(dateOnly(this.planning.now()));
    // An account made here a moment ago has nothing stored yet: its week needs no query.
    const nothingStored = this.account.isCreatedHere;
    await Promise.all([
      this.planning.loadWeek(monday, { nothingStored }),
      this.planning.loadSelectedMealTypes(),
    ]);
    this.shoppingList
      .load()
      .catch((error: unknown) => log.error('Loading the shopping list failed', error));
    this.loading.publish(false);
    this.#publishStatus();
  }

  #deletedElsewhere(): boolean {
    return this.account.deletedElsewhere.latest === true;
  }

  /** The account was found deleted before the user chose (after the notice, a new one is fine). */
  #deletedNow(): boolean {
    return !this.#noticeShown && this.#deletedElsewhere();
  }

  #endSignedOut(): void {
    this.#signInSucceeded = false;
    this.loading.publish(false);
    this.#publishStatus();
  }

  /** Nobody waits for it: a failure is only logged. */
  #pruneOldReminders(): void {
    this.planning
      .pruneExpiredReminders()
      .catch((error: unknown) => log.error('Pruning old reminders failed', error));
  }

  dispose(): void {
    this.loading.close();
    this.status.close();
    this.failed.close();
  }
}
