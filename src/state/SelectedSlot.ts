/**
 * The slot (and dish) the user acts on, and the changes made there: add, replace, remove and
 * the drop of a dragged dish. Each change writes the touched days and publishes the week.
 */
import type { MealType } from '#common/vocabulary';
import { isSameDay } from '../model/calendar';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import { reminderId } from '../storage/reminders/reminderId';
import type { PlanChangeContext } from './PlanChangeContext';
import type { PlanningReminders } from './PlanningReminders';
import { log } from '../platform/log/appLog';

/** A drop also touches the moved dish's reminder. */
export interface SlotContext extends PlanChangeContext {
  readonly reminders: PlanningReminders;
}

export class SelectedSlot {
  readonly #context: SlotContext;
  #plan: DailyPlan | undefined;
  #mealType: MealType | undefined;
  #dish: Dish | undefined;

  constructor(context: SlotContext) {
    this.#context = context;
  }

  get plan(): DailyPlan | undefined {
    return this.#plan;
  }

  get mealType(): MealType | undefined {
    return this.#mealType;
  }

  get dish(): Dish | undefined {
    return this.#dish;
  }

  /** Nothing on screen depends on the selection, so nothing is published. */
  select(plan: DailyPlan, mealType: MealType, dish?: Dish): void {
    this.#plan = plan;
    this.#mealType = mealType;
    this.#dish = dish;
  }

  /**
   * Puts the dish into the slot. A new dish (made in the editor, imported, an AI suggestion) is
   * saved first; a dish of the book is only referred to, never written again, so a device with
   * an old copy cannot undo another device's rename or deletion.
   */
  async addDish(dish: Dish): Promise<void> {
    const { services, week, owner } = this.#context;
    const plan = this.#plan;
    const mealType = this.#mealType;
    if (!plan || !mealType) return;
    const writer = owner();
    const saved = dish.id === undefined ? await services.saveNewDish(writer, dish) : dish;
    if (!saved) return;
    if (plan.containsDish(mealType, saved)) plan.replaceDish(mealType, saved);
    else plan.addDish(mealType, saved);
    week.publishPlans();
    void services.savePlan(writer, plan);
  }

  /** Puts an existing dish of the dish book in place of the selected dish. */
  replaceDish(dish: Dish): void {
    const { services, week, owner } = this.#context;
    const { plan, mealType, dish: selected } = this;
    if (!plan || !mealType) return;
    if (selected) plan.removeDish(mealType, selected);
    plan.addDish(mealType, dish);
    void services.savePlan(owner(), plan);
    week.publishPlans();
  }

  removeDish(): void {
    const { services, week, owner } = this.#context;
    const { plan, mealType, dish } = this;
    if (!plan || !mealType || !dish) return;
    plan.removeDish(mealType, dish);
    void services.savePlan(owner(), plan);
    week.publishPlans();
  }

  /** The drop of a dragged dish: moves it from the selected slot to the target slot. */
  async moveDish(targetPlan: DailyPlan, dish: Dish, targetMealType: MealType): Promise<void> {
    const { services, week, owner } = this.#context;
    const { plan: source, mealType: sourceMealType } = this;
    if (!source || !sourceMealType) return;
    if (isSameDay(source.date, targetPlan.date) && sourceMealType === targetMealType) return;
    week.loading.publish(true);
    if (dish.id !== undefined)
      this.#dropReminderOfMoved(reminderId(dish.id, source.date, sourceMealType));
    source.removeDish(sourceMealType, dish);
    targetPlan.addDish(targetMealType, dish);
    const writer = owner();
    await services.savePlan(writer, source);
    await services.savePlan(writer, targetPlan);
    week.publishPlans();
    week.loading.publish(false);
  }

  /** A moved dish's reminder was for its old slot: it goes, and the user is told to set it again. */
  #dropReminderOfMoved(id: number): void {
    const { services, reminders } = this.#context;
    if (!reminders.find(id)) return;
    reminders
      .remove(id)
      .catch((error: unknown) => log.error('Removing the moved dish reminder failed', error));
    services.toasts.showLong('planning.unfreeze_feature.reminder_removed_reschedule');
  }
}
