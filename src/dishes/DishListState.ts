/**
 * The state of one open dish book: the dishes it knows, the ones the search lets through, and
 * the pick, delete and recipe-update operations. One per open sheet, disposed with it.
 */
import type { Dish } from '../model/Dish';
import type { AccountState } from '../state/AccountState';
import type { PlanningState } from '../state/PlanningState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { filterDishes } from './dishSearch';
import { log } from '../platform/log/appLog';
import { SEARCH_DEBOUNCE_MS } from '../model/timings';
import { HolderTimers } from '../state/HolderTimers';

export interface DishListOptions {
  /** Shown instead of the stored dish book; when empty the dish book is loaded. */
  readonly presetDishes?: readonly Dish[];
  /** Picking replaces the selected planned dish instead of adding to the slot. */
  readonly replaceMode?: boolean;
  /**
   * The book itself, opened outside a slot (the week menu, the settings): nothing to pick,
   * a new dish goes to the book only, and saving comes back to the list.
   */
  readonly plainMode?: boolean;
}

export const DISH_DELETED_MESSAGE = 'dishes_list.dish_deleted';

type Planning = Pick<
  PlanningState,
  'addDishToSelectedSlot' | 'replaceSelectedDish' | 'reloadDisplayedWeek'
>;

export class DishListState {
  readonly #planning: Planning;
  readonly #account: AccountState;
  readonly #services: AppServices;
  readonly #presetDishes: readonly Dish[];
  readonly #replaceMode: boolean;
  #allDishes: Dish[] = [];
  #searchText = '';
  #disposed = false;
  readonly #timers = new HolderTimers();

  readonly displayedDishes = new StateStream<readonly Dish[]>();
  readonly loading = new StateStream<boolean>();

  constructor(
    planning: Planning,
    account: AccountState,
    services: AppServices,
    options: DishListOptions = {},
  ) {
    this.#planning = planning;
    this.#account = account;
    this.#services = services;
    this.#presetDishes = [...(options.presetDishes ?? [])];
    this.#replaceMode = options.replaceMode ?? false;
  }

  /** Loads the preset dishes, or the user's dish book when there are none. A failure leaves the loading flag set. */
  async load(): Promise<void> {
    this.loading.publish(true);
    const dishes =
      this.#presetDishes.length > 0
        ? this.#presetDishes
        : await this.#services.loadDishBook(await this.#owner());
    if (this.#disposed) return;
    this.#allDishes = [...dishes];
    this.#publishFiltered();
    this.loading.publish(false);
  }

  /** Each change filters once, 400 ms later, with the text current then. */
  setSearchText(text: string): void {
    this.#searchText = text;
    this.#timers.later(SEARCH_DEBOUNCE_MS, () => this.#publishFiltered());
  }

  /** Empties the search and shows every dish at once. */
  clearSearch(): void {
    this.#searchText = '';
    this.displayedDishes.publish([...this.#allDishes]);
  }

  /** Puts the dish into the selected slot (or in place of the selected dish); writes are not awaited. */
  pick(dish: Dish): void {
    if (this.#replaceMode) {
      this.#planning.replaceSelectedDish(dish);
    } else {
      this.#planning.addDishToSelectedSlot(dish).catch((error: unknown) => {
        log.error('Adding the picked dish failed', error);
      });
    }
    analytics.logEvent('dishes_list_screen_add_dish_button_click', { title: dish.title });
  }

  /**
   * Soft delete: the dish stays stored with its deleted mark; the list is loaded again after.
   * The displayed week is read again too, so a plan that holds the dish shows it as deleted.
   */
  async deleteDish(dish: Dish): Promise<void> {
    const deleted = await this.#services.dishes.markDeleted(dish);
    this.#reloadWeek();
    if (deleted) {
      let undone = false;
      this.#services.toasts.showUndo(DISH_DELETED_MESSAGE, () => {
        if (undone) return;
        undone = true;
        this.restoreDish(deleted).catch((error: unknown) => {
          log.error('Restoring the deleted dish failed', error);
        });
      }, [dish.title]);
    }
    await this.load();
  }

  /** Takes a deletion back: the dish is active again, in the book and in the week's plans. */
  async restoreDish(dish: Dish): Promise<void> {
    dish.deleted = false;
    await this.#services.dishes.save(dish);
    this.#reloadWeek();
    if (!this.#disposed) await this.load();
  }

  #reloadWeek(): void {
    this.#planning.reloadDisplayedWeek().catch((error: unknown) => {
      log.error('Reloading the week after a deletion failed', error);
    });
  }

  /** The recipe screen changed a dish: it replaces the first entry of that title, unfiltered. */
  dishUpdated(updated: Dish): void {
    const at = this.#allDishes.findIndex((dish) => dish.title === updated.title);
    if (at < 0) return;
    this.#allDishes[at] = updated;
    this.displayedDishes.publish([...this.#allDishes]);
  }

  dispose(): void {
    this.#disposed = true;
    this.#timers.cancelAll();
    this.displayedDishes.close();
    this.loading.close();
  }

  #publishFiltered(): void {
    this.displayedDishes.publish(filterDishes(this.#allDishes, this.#searchText));
  }

  async #owner(): Promise<string> {
    const owner =
      this.#account.profileStream.latest?.id ?? (await this.#services.auth.currentUserId());
    if (owner === null) throw new Error('Nobody is signed in to load the dish book for.');
    return owner;
  }
}
