/**
 * The rules behind the day menu, the AI button and the week menu of the planning screen. The
 * writes themselves are `PlanningState`'s; this holder decides what may be opened, tells the
 * user when not, and times the week menu's entries.
 */
import type { DailyPlan } from '#model/DailyPlan';
import { dateOnly, isPastDay } from '#model/calendar';
import type { PlanningState } from '#state/PlanningState';
import type { AppServices } from '#storage/AppServices';
import { reachableElseTell } from '#ai/reachableElseTell';
import { log } from '#platform/log/appLog';
import { MENU_DIALOG_DELAY_MS } from '#model/timings';
import { HolderTimers } from '#state/HolderTimers';

export const PAST_DAY_ERROR = 'planning.use_ai_on_present_or_future_date_error';
export const PAST_WEEK_ERROR = 'planning.use_ai_on_current_or_future_weeks_error';
export const WEEK_FILLED = 'planning.rest_of_week_plan_already_completely_filled_in';

function logFailure(what: string) {
  return (error: unknown) => log.error(what, error);
}

export class WeekActionsState {
  readonly #planning: PlanningState;
  readonly #services: AppServices;
  readonly #timers = new HolderTimers();

  constructor(planning: PlanningState, services: AppServices) {
    this.#planning = planning;
    this.#services = services;
  }

  /** Whether the plan's day is before today: the AI entry is greyed then. */
  isPast(plan: DailyPlan): boolean {
    return isPastDay(plan.date, this.#services.clock.now());
  }

  /** The day menu's AI entry: true when its sheet may open; a past day is refused with a toast. */
  askAiForDay(plan: DailyPlan): boolean {
    if (this.isPast(plan)) {
      this.#services.toasts.showShort(PAST_DAY_ERROR);
      return false;
    }
    return reachableElseTell(this.#services.ai, this.#services.toasts);
  }

  /** The day menu's "remove dishes". */
  removeDishes(plan: DailyPlan): void {
    this.#planning.clearDay(plan).catch(logFailure('Clearing the day failed'));
  }

  /**
   * The AI button: true when the meal-plan sheet may open for the rest of the week. A week
   * that is wholly past, or one with nothing left to plan, is refused with a toast; before
   * the week is loaded nothing happens.
   */
  askAiForWeek(weekPlans: readonly DailyPlan[]): boolean {
    const last = weekPlans.at(-1);
    if (last === undefined) return false;
    const { toasts, clock } = this.#services;
    if (last.date.getTime() < dateOnly(clock.now()).getTime()) {
      toasts.showLong(PAST_WEEK_ERROR);
      return false;
    }
    if (this.#planning.remainingDaysToPlan().length === 0) {
      toasts.showLong(WEEK_FILLED);
      return false;
    }
    return reachableElseTell(this.#services.ai, this.#services.toasts);
  }

  /** Runs a week-menu entry once the menu has closed. */
  afterMenuCloses(run: () => void): void {
    this.#timers.later(MENU_DIALOG_DELAY_MS, run);
  }

  /** The confirmed delete-week: empties and writes all seven days, not awaited. */
  deleteWeek(): void {
    this.#planning.clearWeek().catch(logFailure('Clearing the week failed'));
  }

  dispose(): void {
    this.#timers.cancelAll();
  }
}
