/**
 * The bundle each state holder creates for itself: the repositories, the account operations,
 * the AI client, the utilities and the preferences, plus the few operations that combine them.
 * Every bundle built from one platform shares its connections, its read cache, the per-document
 * write queues and the preferences' in-memory copy.
 */
import { MEAL_TYPES } from '../../common/vocabulary';
import { AiAssistantClient } from '../ai/AiAssistantClient';
import { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import type { Platform } from '../platform/Platform';
import type { Clock } from '../platform/clock/types';
import type { Haptics } from '../platform/haptics/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { Toasts } from '../platform/toasts/types';
import { AppUtilities } from '../state/AppUtilities';
import { AiRequestRepository } from './AiRequestRepository';
import { AuthService } from './AuthService';
import { DailyPlanRepository } from './DailyPlanRepository';
import { DishRepository } from './DishRepository';
import { PreferencesStore } from './PreferencesStore';
import { ShoppingListRepository } from './ShoppingListRepository';
import { UserRepository } from './UserRepository';

/** A read that needs the signed-in account found nobody signed in. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';

  constructor() {
    super('Nobody is signed in');
  }
}

const DAYS_PER_WEEK = 7;

export class AppServices {
  readonly users: UserRepository;
  readonly dishes: DishRepository;
  readonly dailyPlans: DailyPlanRepository;
  readonly shoppingLists: ShoppingListRepository;
  readonly aiRequests: AiRequestRepository;
  readonly auth: AuthService;
  readonly ai: AiAssistantClient;
  readonly utilities: AppUtilities;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly notifications: LocalNotifications;
  readonly toasts: Toasts;
  readonly haptics: Haptics;

  constructor(platform: Platform) {
    const { documents, ids, clock } = platform;
    this.users = new UserRepository(documents);
    this.dishes = new DishRepository(documents, ids);
    this.dailyPlans = new DailyPlanRepository(documents, ids);
    this.shoppingLists = new ShoppingListRepository(documents, ids, clock);
    this.aiRequests = new AiRequestRepository(documents, clock);
    this.auth = new AuthService(platform.auth);
    this.ai = new AiAssistantClient(platform.functions);
    this.utilities = new AppUtilities(platform);
    this.preferences = new PreferencesStore(platform.preferences);
    this.clock = clock;
    this.notifications = platform.notifications;
    this.toasts = platform.toasts;
    this.haptics = platform.haptics;
  }

  /** The owner's dishes that are not deleted, in the store's order. */
  async loadDishBook(owner: string): Promise<Dish[]> {
    return this.utilities.activeDishes(await this.dishes.findAllByUser(owner));
  }

  saveNewDish(owner: string, dish: Dish): Promise<Dish | null> {
    dish.userId = owner;
    return this.dishes.save(dish);
  }

  savePlan(owner: string, plan: DailyPlan): Promise<DailyPlan | null> {
    plan.userId = owner;
    return this.dailyPlans.save(plan);
  }

  /**
   * The seven plans from `from` (a Monday midnight) to `to` (the Sunday midnight), earliest
   * first: the stored ones with their slots resolved, and a new unsaved plan for each day that
   * has none. A slot's dishes come in the store's order and include deleted dishes; an id
   * without a document stays in the plan with no dish for it.
   */
  async loadWeek(from: Date, to: Date): Promise<DailyPlan[]> {
    const owner = await this.auth.currentUserId();
    if (owner === null) throw new NotSignedInError();
    const plans = await this.dailyPlans.findInRange(owner, from, to);
    for (const plan of plans) {
      await Promise.all(
        MEAL_TYPES.map(async (mealType) => {
          const ids = plan.dishIds(mealType);
          plan.setResolvedDishes(
            mealType,
            ids.length === 0 ? [] : await this.dishes.findByIds(ids),
          );
        }),
      );
    }
    // Calendar days rather than 24-hour steps, so a clock change inside the week can
    // neither skip a day nor add one twice.
    for (let offset = 0; offset < DAYS_PER_WEEK; offset += 1) {
      const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
      if (!plans.some((plan) => this.utilities.isSameDay(plan.date, day)))
        plans.push(new DailyPlan(day));
    }
    return plans.sort((left, right) => left.date.getTime() - right.date.getTime());
  }
}

export function createAppServices(platform: Platform): AppServices {
  return new AppServices(platform);
}
