/**
 * The holder of one open "dishes for the shopping list" sheet: the week's distinct dishes with
 * the portions to shop for, and the request that turns them into shopping-list items.
 */
import type { ShoppingListResult } from '../ai/results';
import { refusalTextKey } from '../ai/results';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import { MEAL_TYPES } from '#common/vocabulary';
import type { ShoppingListState } from '../state/ShoppingListState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { DEFAULT_NUM_PEOPLE } from '../storage/PreferencesStore';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { reachableElseTell } from '../ai/reachableElseTell';
import { log } from '../platform/log/appLog';

/** Said after a list was made without some of the dishes; "{}" lists their titles. */
export const DISHES_LEFT_OUT_TOAST = 'dishes_for_shopping_list.dishes_left_out';

/** A dish to shop for and how many portions of it. */
export interface PortionedDish {
  /** A copy of the first planned dish of its title: the plan's own dishes are never changed. */
  readonly dish: Dish;
  readonly portions: number;
}

/** How a request ended: merged into the list, refused or failed (told), or the sheet closed. */
export type ExtractionOutcome = 'merged' | 'failed' | 'dropped';

type Tracker = Pick<AnalyticsTracker, 'logEvent'>;

/**
 * The distinct dishes of the plans in order (breakfast, lunch, dinner of each day), one per
 * title, as copies whose num_people is the sum over every time the title is planned. A dish
 * without num_people adds nothing; a listed dish without one takes the first that has one.
 */
export function distinctDishes(weekPlans: readonly DailyPlan[]): Dish[] {
  const listed: Dish[] = [];
  for (const plan of weekPlans) {
    for (const mealType of MEAL_TYPES) {
      for (const dish of plan.dishes(mealType)) {
        const same = listed.find((candidate) => candidate.title === dish.title);
        if (same === undefined) listed.push(dish.copyWith());
        else if (dish.numPeople !== undefined) {
          same.numPeople = (same.numPeople ?? 0) + dish.numPeople;
        }
      }
    }
  }
  return listed;
}

export class ShoppingExtractionState {
  readonly weekPlans: readonly DailyPlan[];
  readonly #shoppingList: ShoppingListState;
  readonly #services: AppServices;
  readonly #analytics: Tracker;
  #dishes: Dish[] = [];
  #defaultPortions = DEFAULT_NUM_PEOPLE;
  #waiting = false;
  /** The sheet was dismissed: a running request's answer is dropped. */
  #closed = false;

  readonly dishesStream = new StateStream<readonly PortionedDish[]>();
  readonly loading = new StateStream<boolean>();

  constructor(
    weekPlans: readonly DailyPlan[],
    shoppingList: ShoppingListState,
    services: AppServices,
    tracker: Tracker = analytics,
  ) {
    this.weekPlans = weekPlans;
    this.#shoppingList = shoppingList;
    this.#services = services;
    this.#analytics = tracker;
    tracker.logEvent('dishes_for_shopping_list_screen_opened');
  }

  /** Reads the default portions and publishes the week's distinct dishes. */
  async buildDishes(): Promise<void> {
    this.#defaultPortions = await this.#services.preferences.numPeople();
    this.#dishes = distinctDishes(this.weekPlans);
    this.#publishDishes();
  }

  /** Leaves a dish out of the request; the week's plans do not change. */
  removeDish(dish: Dish): void {
    this.#dishes = this.#dishes.filter((listed) => listed !== dish);
    this.#publishDishes();
  }

  /**
   * Asks for the listed dishes' shopping list and waits until it is merged into the user's
   * list. A refusal or failure is told with a toast and leaves the list unchanged; when the
   * sheet closed meanwhile, the answer is dropped.
   */
  async extract(): Promise<ExtractionOutcome> {
    if (!reachableElseTell(this.#services.ai, this.#services.toasts)) return 'failed';
    this.#setWaiting(true);
    const request = {
      dishes: this.#portioned().map(({ dish, portions }) => ({
        dishTitle: dish.title,
        numOfPeople: portions,
      })),
      language: this.#services.utilities.requestLanguageName(),
    };
    let result: ShoppingListResult | null;
    try {
      result = await this.#services.ai.extractShoppingList(request);
    } catch (error) {
      // An answer of the wrong shape: nothing usable came back.
      log.error('Reading the shopping list answer failed', error);
      result = null;
    }
    if (this.#closed) return 'dropped';
    if (result !== null && result.errorCode === null && result.items.length > 0) {
      await this.#shoppingList.mergeItems(result.items);
      this.#setWaiting(false);
      const leftOut = result.unresolvedDishes ?? [];
      if (leftOut.length > 0) {
        // The list is made, but the user should know which dishes it leaves out.
        this.#services.toasts.showLong(DISHES_LEFT_OUT_TOAST, [leftOut.join(', ')]);
      }
      return 'merged';
    }
    this.#setWaiting(false);
    this.#tellFailure(result);
    return 'failed';
  }

  /** The sheet is dismissed; closing while waiting is logged. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#waiting) {
      this.#analytics.logEvent('drop_during_waiting_dishes_for_shopping_list_screen');
    }
  }

  dispose(): void {
    this.close();
    this.dishesStream.close();
    this.loading.close();
  }

  #portioned(): PortionedDish[] {
    return this.#dishes.map((dish) => ({
      dish,
      portions: dish.numPeople ?? this.#defaultPortions,
    }));
  }

  #publishDishes(): void {
    this.dishesStream.publish(this.#portioned());
  }

  #setWaiting(waiting: boolean): void {
    this.#waiting = waiting;
    if (!this.#closed) this.loading.publish(waiting);
  }

  #tellFailure(result: ShoppingListResult | null): void {
    const errorCode = result?.errorCode ?? null;
    this.#analytics.logEvent('error_dishes_for_shopping_list_response', {
      isResponseNull: result === null,
      errorCode,
      resId: result?.resId ?? null,
    });
    const { toasts } = this.#services;
    const refusal = refusalTextKey(errorCode);
    if (errorCode === null) toasts.showShort('generic.error_while_retrieving_data');
    else if (refusal !== undefined) toasts.showLong(refusal);
    else toasts.showShort(`dishes_for_shopping_list.${errorCode}`);
  }
}
