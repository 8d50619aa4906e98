/**
 * The sign-in sequence of the first screen: the account (an existing one's profile, or a new
 * anonymous account), the remote configuration, the daily AI limit, the current week with its
 * meal types and the shopping list, in that order.
 */
import { dateOnly, startOfWeek } from '../model/calendar';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import { EventStream } from '../state/EventStream';
import type { PlanningState } from '../state/PlanningState';
import type { ShoppingListState } from '../state/ShoppingListState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';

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

  constructor(holders: SplashHolders, analytics: AnalyticsStarter, services: AppServices) {
    this.account = holders.account;
    this.planning = holders.planning;
    this.quota = holders.quota;
    this.shoppingList = holders.shoppingList;
    this.#services = services;
    this.#publishStatus();
    this.failed.publish(false);
    analytics.init().catch((error: unknown) => console.error('Analytics did not start', error));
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
  start(): Promise<SignInOutcome> {
    this.#attempt ??= this.#run().finally(() => {
      this.#attempt = undefined;
    });
    return this.#attempt;
  }

  async #run(): Promise<SignInOutcome> {
    this.planning
      .pruneExpiredReminders()
      .catch((error: unknown) => console.error('Pruning old reminders failed', error));
    this.failed.publish(false);
    try {
      await this.signIn();
    } catch (error) {
      console.error('Signing in failed', error);
      this.failed.publish(true);
      return 'failed';
    }
    return this.signInSucceeded ? 'signed_in' : 'signed_out';
  }

  /** The sequence itself; a failing step rejects and stops it there. */
  async signIn(): Promise<void> {
    this.loading.publish(true);
    this.#publishStatus();
    if (await this.account.isSignedIn()) await this.account.loadProfile();
    else await this.account.signInAnonymously();

    if (!this.account.profile) {
      // The account exists but its "users" document does not: start over with a new account.
      await this.account.signOut();
      this.#signInSucceeded = false;
      this.loading.publishError(SIGN_IN_ERROR);
      this.#publishStatus();
      return;
    }

    await this.#fetchRemoteConfig();
    this.quota
      .loadDailyLimit()
      .catch((error: unknown) => console.error('Reading the daily AI limit failed', error));
    this.#signInSucceeded = true;
    const monday = startOfWeek(dateOnly(this.planning.now()));
    await Promise.all([this.planning.loadWeek(monday), this.planning.loadSelectedMealTypes()]);
    this.shoppingList
      .load()
      .catch((error: unknown) => console.error('Loading the shopping list failed', error));
    this.loading.publish(false);
    this.#publishStatus();
  }

  /**
   * A failed fetch keeps the values activated before (cached across starts), so an app opened
   * without the network still reaches the plan; only the debug output hears of it.
   */
  async #fetchRemoteConfig(): Promise<void> {
    try {
      await this.#services.utilities.fetchRemoteConfig();
    } catch (error) {
      console.warn('Fetching the remote configuration failed; the last values stay', error);
    }
  }

  dispose(): void {
    this.loading.close();
    this.status.close();
    this.failed.close();
  }
}
