/**
 * The settings tab's own state: the meal types the plan shows, in the order the user chose
 * them, and the deletion of the account with everything it left on the device.
 */
import { MEAL_TYPES, type MealType } from '#common/vocabulary';
import type { AccountState } from '../state/AccountState';
import { EventStream } from '../state/EventStream';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { log } from '../platform/log/appLog';

/** The toast that refuses to leave the plan without any meal. */
export const LAST_MEAL_TYPE_WARNING = 'planning.min_number_of_selected_meals_warning';
export const DELETING_DATA_TOAST = 'settings.deleting_data';

/** The tiles' order on screen, whatever the stored order. */
export const MEAL_TYPE_TILES: readonly MealType[] = MEAL_TYPES;

export type ToggleOutcome = 'changed' | 'refused';

export class SettingsState {
  readonly #account: Pick<AccountState, 'signOut' | 'deleteHere'>;
  readonly #services: AppServices;
  readonly #analytics: Pick<AnalyticsTracker, 'logEvent'>;
  #selected: MealType[] = [];
  #deleting = false;

  /** The selection after every change, in stored order; replays nothing. */
  readonly mealTypesStream = new EventStream<readonly MealType[]>();
  /** True while the account is being deleted, so the question cannot be answered twice. */
  readonly deletingStream = new StateStream<boolean>();

  constructor(
    account: Pick<AccountState, 'signOut' | 'deleteHere'>,
    services: AppServices,
    tracker: Pick<AnalyticsTracker, 'logEvent'> = analytics,
  ) {
    this.#account = account;
    this.#services = services;
    this.#analytics = tracker;
    this.deletingStream.publish(false);
  }

  /** The selection as last published, in stored order. */
  get selectedMealTypes(): readonly MealType[] {
    return this.#selected;
  }

  /** Reads the stored selection (lunch and dinner when none was stored) and publishes it. */
  async load(): Promise<void> {
    this.#selected = await this.#services.preferences.selectedMealTypes();
    this.mealTypesStream.publish([...this.#selected]);
  }

  /**
   * Removes a shown meal type or appends a hidden one. The last shown type stays: the plan
   * needs at least one column. The write is started, not awaited; each carries the whole list.
   */
  toggle(mealType: MealType): ToggleOutcome {
    const shown = this.#selected.includes(mealType);
    if (shown && this.#selected.length === 1) {
      this.#services.toasts.showShort(LAST_MEAL_TYPE_WARNING);
      return 'refused';
    }
    this.#selected = shown
      ? this.#selected.filter((type) => type !== mealType)
      : [...this.#selected, mealType];
    const selection = [...this.#selected];
    this.mealTypesStream.publish(selection);
    this.#services.preferences
      .saveSelectedMealTypes(selection)
      .catch((error: unknown) => log.error('Saving the meal types failed', error));
    return 'changed';
  }

  /**
   * The user confirmed the deletion: says so, logs it and deletes. Resolves true once the
   * account is gone and signed out; false when a deletion is already running or this one
   * failed (the failure is in the debug output, and the user is still signed in when the
   * server call was what failed).
   */
  async confirmDeletion(): Promise<boolean> {
    if (this.#deleting) return false;
    this.#services.toasts.showLong(DELETING_DATA_TOAST);
    this.#analytics.logEvent('delete_user_confirmation_button_click');
    this.#deleting = true;
    this.deletingStream.publish(true);
    try {
      await this.deleteAccount();
      return true;
    } catch (error) {
      log.error('Deleting the account failed', error);
      return false;
    } finally {
      this.#deleting = false;
      this.deletingStream.publish(false);
    }
  }

  /**
   * Clears the device's preferences (started first; the session is kept until the sign-out,
   * so the server call below still carries it), has the server delete the account's data,
   * drops the account's waiting writes, signs out, and cancels the reminders still scheduled
   * on the device: their dishes are gone.
   */
  deleteAccount(): Promise<void> {
    return this.#account.deleteHere(() => this.#deleteAccount());
  }

  async #deleteAccount(): Promise<void> {
    const clearing = this.#services.preferences.clearAll().catch((error: unknown) => {
      log.error('Clearing the preferences failed', error);
      return false;
    });
    await this.#services.ai.deleteUserData();
    const owner = await this.#services.auth.currentUserId();
    // Writes still waiting for the account could never be sent now.
    if (owner !== null) await this.#services.outbox.dropWritesOf(owner);
    await this.#account.signOut();
    await this.#cancelScheduledReminders();
    // The next sign-in must read the defaults, not a copy the clearing has not reached yet.
    await clearing;
  }

  dispose(): void {
    this.mealTypesStream.close();
    this.deletingStream.close();
  }

  /** Every notification the app schedules is a reminder, so all pending ones go. */
  async #cancelScheduledReminders(): Promise<void> {
    const { notifications } = this.#services;
    try {
      const pending = await notifications.pending();
      await Promise.all(pending.map(({ id }) => notifications.cancel(id)));
    } catch (error) {
      // The account is already gone; a reminder left behind must not undo the sign-out.
      log.error('Cancelling the scheduled reminders failed', error);
    }
  }
}
