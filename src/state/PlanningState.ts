/**
 * The weekly plan as every planning screen sees it: the displayed week's seven plans with their
 * dishes, the week's bounds, the shown meal types, the unfreeze reminders and the slot the user
 * acted on last. Screens draw from the streams and change the plan only through the operations
 * here, which write through the holder's own `AppServices` bundle and publish the result. The
 * members are read-only from outside, for other holders to read. The reminders live in
 * PlanningReminders.ts and the AI week plan in aiWeekPlan.ts; this file stays long because the
 * week, its navigation and the slot actions share the week's plans and its load generation.
 */
import type { MealType } from '../../common/vocabulary';
import { addDays, dateOnly, endOfWeek, isSameDay, startOfWeek } from '../model/calendar';
import { DAYS_PER_WEEK } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import { reminderId } from '../storage/reminders/reminderId';
import type { UnfreezeReminder } from '../storage/reminders/UnfreezeReminder';
import type { AppServices } from '../storage/AppServices';
import { NotCachedError } from '../platform/documents/types';
import type { AccountState } from './AccountState';
import { sameList, sameWeek } from './sameContent';
import { StateStream } from './StateStream';
import { log } from '../platform/log/appLog';
import {
  addSuggestedDays,
  remainingDaysToPlan,
  restoreDays,
  snapshotDays,
  type DaySnapshot,
} from './aiWeekPlan';
import { PlanningReminders } from './PlanningReminders';

export { DAYS_PER_WEEK };
export type { DaySnapshot };

/** The displayed week: its Monday and its Sunday, both at local midnight. */
export interface WeekBounds {
  readonly start: Date;
  readonly end: Date;
}

/** The error the loading flag carries when a week could not be read (the screen offers a retry). */
export const LOAD_WEEK_ERROR = 'planning.load_week_error';

/** A week load started without waiting: its failure is on the loading flag, not unhandled. */
function logLoadFailure(error: unknown): void {
  log.error('Loading the week failed', error);
}

export class PlanningState {
  readonly account: AccountState;
  readonly #services: AppServices;

  #weekStart: Date;
  #weekEnd: Date;
  #weekPlans: DailyPlan[] = [];
  #selectedPlan: DailyPlan | undefined;
  #selectedMealType: MealType | undefined;
  #selectedDish: Dish | undefined;
  #mealTypes: readonly string[] = [];
  readonly daysPerWeek = DAYS_PER_WEEK;

  readonly plansStream = new StateStream<readonly DailyPlan[]>();
  /**
   * The displayed week's Monday, published together with its Sunday, so a label never pairs
   * one week's start with another's end. Holds the current week from the holder's creation.
   */
  readonly weekStartStream = new StateStream<WeekBounds>();
  readonly mealTypesStream = new StateStream<readonly string[]>();
  /** True while an operation that shows a wait runs; the error LOAD_WEEK_ERROR after a failed load. */
  readonly loading = new StateStream<boolean, string>();

  readonly #reminders: PlanningReminders;
  /** Counts week loads so that an older load finishing late cannot show another week's plans. */
  #loadGeneration = 0;

  constructor(account: AccountState, services: AppServices) {
    this.account = account;
    this.#services = services;
    this.#weekStart = this.#currentMonday();
    this.#weekEnd = endOfWeek(this.#weekStart);
    this.#reminders = new PlanningReminders(services, () => this.publishWeek());
    this.publishWeekStart();
  }

  /** The displayed week's Monday at local midnight. */
  get weekStart(): Date {
    return this.#weekStart;
  }

  /** The displayed week's Sunday at local midnight. */
  get weekEnd(): Date {
    return this.#weekEnd;
  }

  /** The displayed week's plans, one per day, by date. */
  get weekPlans(): readonly DailyPlan[] {
    return this.#weekPlans;
  }

  /** The stored reminders as last read, latest due time first. */
  get reminders(): readonly UnfreezeReminder[] {
    return this.#reminders.list;
  }

  /** The stored reminders as last read, latest due time first (the dish tiles' marks). */
  get remindersStream(): StateStream<readonly UnfreezeReminder[]> {
    return this.#reminders.stream;
  }

  get selectedPlan(): DailyPlan | undefined {
    return this.#selectedPlan;
  }

  get selectedMealType(): MealType | undefined {
    return this.#selectedMealType;
  }

  get selectedDish(): Dish | undefined {
    return this.#selectedDish;
  }

  /** The shown meal types in stored order; the screen draws them in the fixed order. */
  get mealTypes(): readonly string[] {
    return this.#mealTypes;
  }

  /** "Now" by the app's clock, for what a screen marks as today or past. */
  now(): Date {
    return this.#services.clock.now();
  }

  /** The device's language, which dates are written in (it can differ from the texts'). */
  dateLanguage(): string {
    return this.#services.utilities.deviceLanguage();
  }

  /** The owner of every write: the signed-in profile's id. */
  get #owner(): string {
    const owner = this.account.profile?.id;
    if (!owner) throw new Error('No signed-in profile to write the plan for.');
    return owner;
  }

  #currentMonday(): Date {
    return startOfWeek(dateOnly(this.now()));
  }

  #setWeek(monday: Date): void {
    this.#weekStart = monday;
    this.#weekEnd = endOfWeek(monday);
  }

  // --- Loading and publishing -------------------------------------------------------------

  /**
   * Loads the week that begins at `start` up to the current `weekEnd`. A newer load supersedes
   * one still running: the older one's answer is dropped, so quick week steps never end on a
   * label of one week over the plans of another. A failed read leaves the loading flag with
   * LOAD_WEEK_ERROR and rejects. `nothingStored`: the account was made by this device a
   * moment ago, so the week is drawn from what this device wrote, without asking the server.
   */
  async loadWeek(start: Date, { nothingStored = false } = {}): Promise<void> {
    const generation = (this.#loadGeneration += 1);
    this.loading.publish(true);
    try {
      await this.reloadReminders();
      const plans = await this.#services.loadWeek(
        start,
        this.#weekEnd,
        nothingStored ? { source: 'nothing_stored' } : undefined,
      );
      if (generation !== this.#loadGeneration) return;
      this.#weekPlans = [...plans];
      this.publishWeek();
      this.loading.publish(false);
    } catch (error) {
      if (generation === this.#loadGeneration) this.loading.publishError(LOAD_WEEK_ERROR);
      throw error;
    }
  }

  /**
   * Draws the displayed week from the device's cache alone, without the network; false (and
   * nothing published) when the cache cannot answer it, e.g. a week never loaded on this device.
   */
  async loadCachedWeek(): Promise<boolean> {
    const generation = this.#loadGeneration;
    await this.reloadReminders();
    let plans: DailyPlan[];
    try {
      plans = await this.#services.loadWeek(this.#weekStart, this.#weekEnd, { source: 'cache' });
    } catch (error) {
      if (error instanceof NotCachedError) return false;
      throw error;
    }
    if (generation !== this.#loadGeneration) return false;
    this.#weekPlans = [...plans];
    this.publishWeek();
    this.loading.publish(false);
    return true;
  }

  /** Publishes the current `weekPlans` list object. */
  publishWeek(): void {
    this.plansStream.publish(this.#weekPlans);
  }

  publishWeekStart(): void {
    this.weekStartStream.publish({ start: this.#weekStart, end: this.#weekEnd });
  }

  /**
   * Reads the shown meal types (lunch and dinner when never chosen) and publishes them, unless
   * the ones published already are the same.
   */
  async loadSelectedMealTypes(): Promise<void> {
    const chosen = await this.#services.preferences.selectedMealTypes();
    if (this.mealTypesStream.hasValue && sameList(this.#mealTypes, chosen)) return;
    this.#mealTypes = [...chosen];
    this.mealTypesStream.publish(this.#mealTypes);
  }

  // --- Week navigation --------------------------------------------------------------------

  /** The Monday seven calendar days later; starts its load without waiting. */
  nextWeek(): void {
    this.#setWeek(addDays(this.#weekStart, DAYS_PER_WEEK));
    this.loadWeek(this.#weekStart).catch(logLoadFailure);
    this.publishWeekStart();
  }

  /** The Monday seven calendar days earlier; starts its load without waiting. */
  previousWeek(): void {
    // Six days back always lands in the previous week, whatever the length of its days.
    this.#setWeek(startOfWeek(dateOnly(addDays(this.#weekStart, -(DAYS_PER_WEEK - 1)))));
    this.loadWeek(this.#weekStart).catch(logLoadFailure);
    this.publishWeekStart();
  }

  /** The week that holds `day` (a tapped reminder's meal); completes when it is loaded. */
  async showWeekOf(day: Date): Promise<void> {
    this.#setWeek(startOfWeek(dateOnly(day)));
    const loaded = this.loadWeek(this.#weekStart);
    this.publishWeekStart();
    await loaded;
  }

  /** Back to the week of today; completes when that week is loaded. */
  async currentWeek(): Promise<void> {
    this.#setWeek(this.#currentMonday());
    await this.loadWeek(this.#weekStart);
    this.publishWeekStart();
  }

  /**
   * Reads the displayed week again in the background (another device of the household may have
   * changed it), with no wait shown. The answer is dropped when a week load or a local write
   * ran meanwhile, so it never takes back a change of this device. An answer with the content
   * on screen publishes nothing: the shown plans keep their place and take its versions.
   */
  async refreshDisplayedWeek(): Promise<void> {
    const mark = this.#services.quietWriteMark();
    if (mark === undefined) return;
    const generation = this.#loadGeneration;
    const plans = await this.#services.loadWeek(this.#weekStart, this.#weekEnd);
    if (generation !== this.#loadGeneration || this.#services.quietWriteMark() !== mark) return;
    if (sameWeek(this.#weekPlans, plans)) {
      plans.forEach((read, index) => {
        const shown = this.#weekPlans[index];
        if (shown !== undefined) this.#services.dailyPlans.carryRevision(read, shown);
      });
      return;
    }
    this.#weekPlans = [...plans];
    this.publishWeek();
  }

  /** Reloads the displayed week (the app came back to the foreground, a retry). */
  reloadDisplayedWeek(): Promise<void> {
    return this.loadWeek(this.#weekStart);
  }

  // --- The selected slot ------------------------------------------------------------------

  /** The slot (and dish) the user acts on; nothing on screen depends on it, so nothing is published. */
  selectSlot(plan: DailyPlan, mealType: MealType, dish?: Dish): void {
    this.#selectedPlan = plan;
    this.#selectedMealType = mealType;
    this.#selectedDish = dish;
  }

  /**
   * Puts the dish into the selected slot. A new dish (made in the editor, imported, an AI
   * suggestion) is saved first; a dish of the book is only referred to, never written again, so
   * a device with an old copy cannot undo another device's rename or deletion.
   */
  async addDishToSelectedSlot(dish: Dish): Promise<void> {
    const plan = this.selectedPlan;
    const mealType = this.selectedMealType;
    if (!plan || !mealType) return;
    const owner = this.#owner;
    const saved = dish.id === undefined ? await this.#services.saveNewDish(owner, dish) : dish;
    if (!saved) return;
    if (plan.containsDish(mealType, saved)) plan.replaceDish(mealType, saved);
    else plan.addDish(mealType, saved);
    this.publishWeek();
    void this.#services.savePlan(owner, plan);
  }

  /** Puts an existing dish of the dish book in place of the selected dish. */
  replaceSelectedDish(dish: Dish): void {
    const { selectedPlan: plan, selectedMealType: mealType, selectedDish } = this;
    if (!plan || !mealType) return;
    if (selectedDish) plan.removeDish(mealType, selectedDish);
    plan.addDish(mealType, dish);
    void this.#services.savePlan(this.#owner, plan);
    this.publishWeek();
  }

  removeSelectedDish(): void {
    const { selectedPlan: plan, selectedMealType: mealType, selectedDish } = this;
    if (!plan || !mealType || !selectedDish) return;
    plan.removeDish(mealType, selectedDish);
    void this.#services.savePlan(this.#owner, plan);
    this.publishWeek();
  }

  /** The drop of a dragged dish: moves it from the selected slot to the target slot. */
  async moveSelectedDish(targetPlan: DailyPlan, dish: Dish, targetMealType: MealType) {
    const { selectedPlan: source, selectedMealType: sourceMealType } = this;
    if (!source || !sourceMealType) return;
    if (isSameDay(source.date, targetPlan.date) && sourceMealType === targetMealType) {
      return;
    }
    this.loading.publish(true);
    if (dish.id !== undefined) {
      const id = reminderId(dish.id, source.date, sourceMealType);
      if (this.findReminder(id)) {
        this.deleteReminder(id).catch((error: unknown) =>
          log.error('Removing the moved dish reminder failed', error),
        );
        this.#services.toasts.showLong('planning.unfreeze_feature.reminder_removed_reschedule');
      }
    }
    source.removeDish(sourceMealType, dish);
    targetPlan.addDish(targetMealType, dish);
    const owner = this.#owner;
    await this.#services.savePlan(owner, source);
    await this.#services.savePlan(owner, targetPlan);
    this.publishWeek();
    this.loading.publish(false);
  }

  /** Undoes a soft delete from the dish book. */
  restoreDish(dish: Dish): void {
    if (!dish.deleted) return;
    dish.deleted = false;
    this.saveDishAndReload(dish).catch((error: unknown) =>
      log.error('Restoring the dish failed', error),
    );
  }

  async saveDishAndReload(dish: Dish): Promise<void> {
    await this.#services.dishes.save(dish);
    this.loadWeek(this.#weekStart).catch(logLoadFailure);
  }

  // --- Day and week actions ---------------------------------------------------------------

  /** Empties one day; a day without dishes is not written. */
  async clearDay(plan: DailyPlan): Promise<void> {
    this.loading.publish(true);
    if (plan.hasAnyDish()) {
      plan.clear();
      await this.#services.savePlan(this.#owner, plan);
    }
    this.publishWeek();
    this.loading.publish(false);
  }

  /** Empties and writes all seven days of the displayed week, also days never stored. */
  async clearWeek(): Promise<void> {
    this.loading.publish(true);
    const owner = this.#owner;
    for (let index = 0; index < this.daysPerWeek; index += 1) {
      const day = addDays(this.#weekStart, index);
      const plan = this.#weekPlans.find((candidate) => isSameDay(candidate.date, day));
      if (!plan) throw new Error(`The displayed week has no plan for ${day.toDateString()}.`);
      plan.clear();
      plan.userId = owner;
      await this.#services.dailyPlans.save(plan);
    }
    this.publishWeek();
    this.loading.publish(false);
  }

  // --- The AI week plan (aiWeekPlan.ts) ---------------------------------------------------

  /** Adds an answered AI week plan to the displayed week, reusing dishes with the same title. */
  async applyMealPlan(suggested: readonly DailyPlan[]): Promise<void> {
    const week = { plans: this.#weekPlans, mealTypes: this.#mealTypes, owner: this.#owner };
    await addSuggestedDays(this.#services, week, suggested);
    this.publishWeek();
  }

  /** The displayed days of these dates as they are now, for `restoreDays` to put back. */
  snapshotDays(dates: readonly Date[]): readonly DaySnapshot[] {
    return snapshotDays(this.#weekPlans, dates);
  }

  /** Puts the days back as `snapshotDays` saw them and writes them. */
  async restoreDays(snapshots: readonly DaySnapshot[]): Promise<void> {
    const writes = restoreDays(
      this.#services,
      { plans: this.#weekPlans, owner: this.#owner },
      snapshots,
    );
    this.publishWeek();
    await writes;
  }

  /** The days from today on whose shown meals are not all filled. */
  remainingDaysToPlan(): DailyPlan[] {
    return remainingDaysToPlan(this.#weekPlans, this.#mealTypes, this.now());
  }

  // --- Unfreeze reminders (PlanningReminders.ts) --------------------------------------------

  reloadReminders(): Promise<void> {
    return this.#reminders.reload();
  }

  findReminder(id: number): UnfreezeReminder | undefined {
    return this.#reminders.find(id);
  }

  /** Drops the reminders due more than 60 days ago (each sign-in starts it). */
  pruneExpiredReminders(): Promise<void> {
    return this.#reminders.pruneExpired();
  }

  /** `day`: the planned meal's day, so a tapped reminder opens the planner there. */
  addReminder(time: Date, id: number, title: string, body: string, day?: Date): Promise<void> {
    return this.#reminders.add(time, id, { title, body, ...(day === undefined ? {} : { day }) });
  }

  rescheduleReminder(
    id: number,
    time: Date,
    title: string,
    body: string,
    day?: Date,
  ): Promise<void> {
    return this.#reminders.reschedule(id, time, {
      title,
      body,
      ...(day === undefined ? {} : { day }),
    });
  }

  deleteReminder(id: number): Promise<void> {
    return this.#reminders.remove(id);
  }

  dispose(): void {
    this.plansStream.close();
    this.weekStartStream.close();
    this.mealTypesStream.close();
    this.#reminders.close();
    this.loading.close();
  }
}
