/**
 * The planning screen's own holder for what the user does on a slot: it refuses to edit a
 * deleted dish, and picks up and drops dragged dishes with a haptic pulse. Everything that
 * changes the plan goes through `PlanningState`.
 */
import type { MealType } from '#common/vocabulary';
import type { DailyPlan } from '#model/DailyPlan';
import type { Dish } from '#model/Dish';
import type { PlanningState } from '#state/PlanningState';
import type { AppServices } from '#storage/AppServices';
import { log } from '#platform/log/appLog';

type Planning = Pick<PlanningState, 'selectSlot' | 'moveSelectedDish'>;

export class SlotActionsState {
  readonly #planning: Planning;
  readonly #services: Pick<AppServices, 'toasts' | 'haptics'>;

  constructor(planning: Planning, services: Pick<AppServices, 'toasts' | 'haptics'>) {
    this.#planning = planning;
    this.#services = services;
  }

  /** Modify on a dish marked deleted: refused with a toast, the menu stays open. */
  refuseModifyingDeletedDish(): void {
    this.#services.toasts.showShort('planning.cant_modify_deleted_dish');
  }

  /** A long press lifted the tile: its slot and dish become the selection. */
  pickUp(plan: DailyPlan, mealType: MealType, dish: Dish): void {
    this.#planning.selectSlot(plan, mealType, dish);
    this.#services.haptics.pulse();
  }

  /** The dish was dropped on a slot (or chosen in "Move to"): moves it there. */
  drop(targetPlan: DailyPlan, dish: Dish, targetMealType: MealType): Promise<void> {
    return this.#planning.moveSelectedDish(targetPlan, dish, targetMealType);
  }

  /** `drop` from a press or a drag, which nothing waits on: a failure is logged. */
  dropUnawaited(targetPlan: DailyPlan, dish: Dish, targetMealType: MealType): void {
    this.drop(targetPlan, dish, targetMealType).catch((error: unknown) =>
      log.error('Moving the dish failed', error),
    );
  }

  dispose(): void {}
}
