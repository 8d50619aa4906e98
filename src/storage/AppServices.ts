/**
 * The bundle each state holder creates for itself: the repositories, the account operations,
 * the AI client, the utilities and the preferences, plus the few operations that combine them.
 * Every bundle made by one `appServicesMaker` shares the platform's connections, its read cache
 * and the preferences' in-memory copy, and the platform's outbox, so the holders' writes of
 * one document land in start order.
 */
import { MEAL_TYPES } from '#common/vocabulary';
import { AiAssistantClient } from '../ai/AiAssistantClient';
import { daysOfWeek, isSameDay } from '../model/calendar';
import { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import type { Platform } from '../platform/Platform';
import type { ReadOptions } from '../platform/documents/types';
import type { Clock } from '../platform/clock/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PushMessaging, ReminderPush } from '../platform/push/types';
import type { Haptics } from '../platform/haptics/types';
import type { WakeLock } from '../platform/wakeLock/types';
import type { InstallPrompt } from '../platform/install/types';
import type { Toasts } from '../platform/toasts/types';
import type { RecipeImport } from '../platform/recipeImport/types';
import type { DataTransfer } from '../platform/dataTransfer/types';
import type { Files } from '../platform/files/types';
import type { CalendarFeeds } from '../platform/calendarFeed/types';
import type { Share } from '../platform/share/types';
import { AiRequestRepository } from './AiRequestRepository';
import { AppUtilities } from './AppUtilities';
import { AuthService } from './AuthService';
import { DailyPlanRepository } from './DailyPlanRepository';
import { DishRepository } from './DishRepository';
import { PreferencesStore } from './PreferencesStore';
import { ShoppingListRepository } from './ShoppingListRepository';
import { UserRepository } from './UserRepository';
import { WritesInFlight } from './WritesInFlight';
import { DocumentWriter } from './DocumentWriter';
import { OutboxDocumentStore } from './outbox/OutboxDocumentStore';
import { OutboxSender } from './outbox/OutboxSender';
import { ReminderStore } from './reminders/ReminderStore';
import { log } from '../platform/log/appLog';

/** A read that needs the signed-in account found nobody signed in. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';

  constructor() {
    super('Nobody is signed in');
  }
}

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
  readonly wakeLock: WakeLock;
  readonly installPrompt: InstallPrompt;
  readonly recipeImport: RecipeImport;
  readonly dataTransfer: DataTransfer;
  readonly files: Files;
  readonly calendarFeeds: CalendarFeeds;
  readonly push: PushMessaging;
  readonly reminderPush: ReminderPush;
  readonly share: Share;
  /** The writes waiting on the device to be sent (see `OutboxSender`). */
  readonly outbox: Pick<OutboxSender, 'pendingCount' | 'onPendingChange' | 'dropWritesOf'>;
  readonly #writes: WritesInFlight;

  constructor(platform: Platform, writes: WritePath) {
    this.#writes = writes.inFlight;
    const { ids, clock } = platform;
    const { documents, writer } = writes;
    this.outbox = writes.sender;
    this.users = new UserRepository(documents, writer);
    this.dishes = new DishRepository(documents, ids, writer);
    this.dailyPlans = new DailyPlanRepository(documents, writer);
    this.shoppingLists = new ShoppingListRepository(documents, clock, writer);
    this.preferences = new PreferencesStore(platform.preferences);
    this.aiRequests = new AiRequestRepository(documents, clock, this.preferences);
    this.auth = new AuthService(platform.auth);
    this.ai = new AiAssistantClient(platform.functions, platform.connectivity);
    this.utilities = new AppUtilities(platform);
    this.clock = clock;
    this.notifications = platform.notifications;
    this.toasts = platform.toasts;
    this.haptics = platform.haptics;
    this.wakeLock = platform.wakeLock;
    this.installPrompt = platform.installPrompt;
    this.recipeImport = platform.recipeImport;
    this.dataTransfer = platform.dataTransfer;
    this.files = platform.files;
    this.calendarFeeds = platform.calendarFeeds;
    this.push = platform.push;
    this.reminderPush = platform.reminderPush;
    this.share = platform.share;
  }

  /** See `WritesInFlight.quietMark`: undefined while a write runs. */
  quietWriteMark(): number | undefined {
    return this.#writes.quietMark;
  }

  /**
   * Forgets what the device holds of an account deleted on another device: its waiting writes
   * and its reminders, stored and scheduled (the read cache empties itself when the server
   * refuses the session). Never fails; what could not be forgotten is in the debug output.
   */
  async forgetDeletedAccount(uid: string): Promise<void> {
    const steps = [
      this.outbox.dropWritesOf(uid),
      new ReminderStore(this.preferences, this.clock).clear(),
      this.notifications
        .pending()
        .then((pending) => Promise.all(pending.map(({ id }) => this.notifications.cancel(id)))),
    ];
    for (const outcome of await Promise.allSettled(steps)) {
      if (outcome.status === 'rejected') {
        log.debug('Forgetting the deleted account failed in part', outcome.reason);
      }
    }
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
   * without a document stays in the plan with no dish for it. With `source: 'cache'` both
   * reads are answered by the device's cache alone.
   */
  async loadWeek(from: Date, to: Date, options?: ReadOptions): Promise<DailyPlan[]> {
    const owner = await this.auth.currentUserId();
    if (owner === null) throw new NotSignedInError();
    const plans = await this.dailyPlans.findInRange(owner, from, to, options);
    // One lookup for every dish of the week (chunked and sent in parallel by the repository),
    // so a week costs two round trips whatever its number of filled slots.
    const wanted = plans.flatMap((plan) =>
      MEAL_TYPES.flatMap((mealType) => plan.dishIds(mealType)),
    );
    const found = wanted.length === 0 ? [] : await this.dishes.findByIds(wanted, options);
    for (const plan of plans) {
      for (const mealType of MEAL_TYPES) {
        // The answer is in the store's order (by id); each slot keeps that order and gets
        // its own copies, as a query of its own would have given it.
        const slotIds = new Set(plan.dishIds(mealType));
        plan.setResolvedDishes(
          mealType,
          found
            .filter((dish) => dish.id !== undefined && slotIds.has(dish.id))
            .map((dish) => dish.copyWith()),
        );
      }
    }
    // Calendar days rather than 24-hour steps, so a clock change inside the week can
    // neither skip a day nor add one twice.
    for (const day of daysOfWeek(from)) {
      if (!plans.some((plan) => isSameDay(plan.date, day))) plans.push(new DailyPlan(day));
    }
    return plans.sort((left, right) => left.date.getTime() - right.date.getTime());
  }
}

/** What a maker's bundles share for writing, and the store view that shows the waiting writes. */
interface WritePath {
  readonly inFlight: WritesInFlight;
  readonly sender: OutboxSender;
  readonly writer: DocumentWriter;
  readonly documents: OutboxDocumentStore;
}

/** One outbox sender per platform, however many makers there are: two would send twice. */
const senders = new WeakMap<Platform, OutboxSender>();

function senderOf(platform: Platform): OutboxSender {
  let sender = senders.get(platform);
  if (sender === undefined) {
    sender = new OutboxSender({
      store: platform.documents,
      outbox: platform.outbox,
      connectivity: platform.connectivity,
      auth: platform.auth,
      toasts: platform.toasts,
      crashReporter: platform.crashReporter,
    });
    senders.set(platform, sender);
  }
  return sender;
}

/**
 * The maker of one platform's bundles, one per holder. All its bundles share one count of writes in flight
 * and the platform's outbox; make one maker per platform (the app's holder scope does) and hand
 * it to whoever makes holders.
 */
export function appServicesMaker(platform: Platform): () => AppServices {
  const inFlight = new WritesInFlight();
  const sender = senderOf(platform);
  const writes = {
    inFlight,
    sender,
    writer: new DocumentWriter(sender, inFlight),
    documents: new OutboxDocumentStore(platform.documents, sender),
  } satisfies WritePath;
  return () => new AppServices(platform, writes);
}
