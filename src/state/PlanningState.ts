/**
 * The weekly plan as every planning screen sees it: the displayed week's plans, bounds and shown
 * meal types, the unfreeze reminders and the slot acted on last. Screens draw from the streams and
 * change the plan only through the operations here, which write through the holder's own
 * `AppServices` bundle and publish the result. Each concern has its file: ShownWeek, ShownMealTypes,
 * SelectedSlot, weekClears, PlanningReminders, aiWeekPlan; this class puts them together.
 */
import type { MealType } from '#common/vocabulary';
import { DAYS_PER_WEEK } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import type { UnfreezeReminder } from '../storage/reminders/UnfreezeReminder';
import type { AppServices } from '../storage/AppServices';
import type { AccountState } from './AccountState';
import type { StateStream } from './StateStream';
import { log } from '../platform/log/appLog';
import {
  addSuggestedDays,
  remainingDaysToPlan,
  restoreDays,
  snapshotDays,
  type DaySnapshot,
} from './aiWeekPlan';
import type { PlanChangeContext } from './PlanChangeContext';
import { PlanningReminders, type ReminderNotice } from './PlanningReminders';
import { SelectedSlot } from './SelectedSlot';
import { ShownMealTypes } from './ShownMealTypes';
import { ShownWeek, type WeekBounds } from './ShownWeek';
import { clearDay, clearWeek } from './weekClears';

export { DAYS_PER_WEEK };
export type { DaySnapshot, WeekBounds };
export { LOAD_WEEK_ERROR } from './ShownWeek';

function reminderNotice(title: string, body: string, day: Date | undefined): ReminderNotice {
  return { title, body, ...(day === undefined ? {} : { day }) };
}

export class PlanningState {
  readonly account: AccountState;
  readonly #services: AppServices;
  readonly #reminders: PlanningReminders;
  readonly #week: ShownWeek;
  readonly #slot: SelectedSlot;
  readonly #changes: PlanChangeContext;
  readonly #mealTypes: ShownMealTypes;
  readonly daysPerWeek = DAYS_PER_WEEK;

  readonly plansStream: StateStream<readonly DailyPlan[]>;
  /** The displayed week's Monday with its Sunday, published together; the current week at first. */
  readonly weekStartStream: StateStream<WeekBounds>;
  readonly mealTypesStream: StateStream<readonly string[]>;
  /** True while an operation that shows a wait runs; the error LOAD_WEEK_ERROR after a failed load. */
  readonly loading: StateStream<boolean, string>;

  constructor(account: AccountState, services: AppServices) {
    this.account = account;
    this.#services = services;
    this.#reminders = new PlanningReminders(services, () => this.publishWeek());
    this.#week = new ShownWeek(services, () => this.reloadReminders());
    this.plansStream = this.#week.plansStream;
    this.weekStartStream = this.#week.boundsStream;
    this.loading = this.#week.loading;
    this.#mealTypes = new ShownMealTypes(services.preferences);
    this.mealTypesStream = this.#mealTypes.stream;
    this.#changes = { services, week: this.#week, owner: () => this.#owner };
    this.#slot = new SelectedSlot({ ...this.#changes, reminders: this.#reminders });
  }

  /** The displayed week's Monday at local midnight. */
  get weekStart(): Date {
    return this.#week.start;
  }

  /** The displayed week's Sunday at local midnight. */
  get weekEnd(): Date {
    return this.#week.end;
  }

  /** The displayed week's plans, one per day, by date. */
  get weekPlans(): readonly DailyPlan[] {
    return this.#week.plans;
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
    return this.#slot.plan;
  }

  get selectedMealType(): MealType | undefined {
    return this.#slot.mealType;
  }

  get selectedDish(): Dish | undefined {
    return this.#slot.dish;
  }

  /** The shown meal types in stored order; the screen draws them in the fixed order. */
  get mealTypes(): readonly string[] {
    return this.#mealTypes.list;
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

  // --- Loading and publishing (ShownWeek.ts) ------------------------------------------------

  /** See `ShownWeek.load`: a newer load supersedes one still running. */
  loadWeek(start: Date, options?: { nothingStored?: boolean }): Promise<void> {
    return this.#week.load(start, options);
  }

  /** The displayed week from the device's cache alone; false when it cannot answer. */
  loadCachedWeek(): Promise<boolean> {
    return this.#week.loadCached();
  }

  /** Publishes the current `weekPlans` list object. */
  publishWeek(): void {
    this.#week.publishPlans();
  }

  publishWeekStart(): void {
    this.#week.publishBounds();
  }

  /** Reads the shown meal types (lunch and dinner when never chosen); publishes only a change. */
  loadSelectedMealTypes(): Promise<void> {
    return this.#mealTypes.load();
  }

  // --- Week navigation (ShownWeek.ts) ---------------------------------------------------------

  /** The Monday seven calendar days later; starts its load without waiting. */
  nextWeek(): void {
    this.#week.next();
  }

  /** The Monday seven calendar days earlier; starts its load without waiting. */
  previousWeek(): void {
    this.#week.previous();
  }

  /** The week that holds `day` (a tapped reminder's meal); completes when it is loaded. */
  showWeekOf(day: Date): Promise<void> {
    return this.#week.showWeekOf(day);
  }

  /** Back to the week of today; completes when that week is loaded. */
  currentWeek(): Promise<void> {
    return this.#week.current();
  }

  /** The displayed week read again in the background, never taking back a change of this device. */
  refreshDisplayedWeek(): Promise<void> {
    return this.#week.refresh();
  }

  /** Reloads the displayed week (the app came back to the foreground, a retry). */
  reloadDisplayedWeek(): Promise<void> {
    return this.loadWeek(this.#week.start);
  }

  // --- The selected slot (SelectedSlot.ts) ------------------------------------------------------

  /** The slot (and dish) the user acts on; nothing on screen depends on it, so nothing is published. */
  selectSlot(plan: DailyPlan, mealType: MealType, dish?: Dish): void {
    this.#slot.select(plan, mealType, dish);
  }

  /** Puts the dish into the selected slot; only a new dish is saved, a dish of the book is referred to. */
  addDishToSelectedSlot(dish: Dish): Promise<void> {
    return this.#slot.addDish(dish);
  }

  /** Puts an existing dish of the dish book in place of the selected dish. */
  replaceSelectedDish(dish: Dish): void {
    this.#slot.replaceDish(dish);
  }

  removeSelectedDish(): void {
    this.#slot.removeDish();
  }

  /** The drop of a dragged dish: moves it from the selected slot to the target slot. */
  moveSelectedDish(targetPlan: DailyPlan, dish: Dish, targetMealType: MealType): Promise<void> {
    return this.#slot.moveDish(targetPlan, dish, targetMealType);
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
    this.#week.reloadInBackground();
  }

  // --- Day and week actions (weekClears.ts) -------------------------------------------------

  /** Empties one day; a day without dishes is not written. */
  clearDay(plan: DailyPlan): Promise<void> {
    return clearDay(this.#changes, plan);
  }

  /** Empties and writes all seven days of the displayed week, also days never stored. */
  clearWeek(): Promise<void> {
    return clearWeek(this.#changes);
  }

  // --- The AI week plan (aiWeekPlan.ts) ---------------------------------------------------

  /** Adds an answered AI week plan to the displayed week, reusing dishes with the same title. */
  async applyMealPlan(suggested: readonly DailyPlan[]): Promise<void> {
    const week = { plans: this.#week.plans, mealTypes: this.#mealTypes.list, owner: this.#owner };
    await addSuggestedDays(this.#services, week, suggested);
    this.publishWeek();
  }

  /** The displayed days of these dates as they are now, for `restoreDays` to put back. */
  snapshotDays(dates: readonly Date[]): readonly DaySnapshot[] {
    return snapshotDays(this.#week.plans, dates);
  }

  /** Puts the days back as `snapshotDays` saw them and writes them. */
  async restoreDays(snapshots: readonly DaySnapshot[]): Promise<void> {
    const week = { plans: this.#week.plans, owner: this.#owner };
    const writes = restoreDays(this.#services, week, snapshots);
    this.publishWeek();
    await writes;
  }

  /** The days from today on whose shown meals are not all filled. */
  remainingDaysToPlan(): DailyPlan[] {
    return remainingDaysToPlan(this.#week.plans, this.#mealTypes.list, this.now());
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
    return this.#reminders.add(time, id, reminderNotice(title, body, day));
  }

  rescheduleReminder(id: number, time: Date, title: string, body: string, day?: Date) {
    return this.#reminders.reschedule(id, time, reminderNotice(title, body, day));
  }

  deleteReminder(id: number): Promise<void> {
    return this.#reminders.remove(id);
  }

  dispose(): void {
    this.#week.close();
    this.#mealTypes.stream.close();
    this.#reminders.close();
  }
}
