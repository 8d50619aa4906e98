/**
 * One AI meal plan screen's request and its answer: it reads the constraint holders into a
 * week plan request for the target days, asks the AI and writes the answered days into the
 * displayed week itself, so a plan still lands when the screen was closed while waiting.
 */
import { isMealType } from '#common/vocabulary';
import type { WeeklyPlanRequest } from '../ai/requests';
import { DEFAULT_NUM_OF_DAYS } from '../ai/requests';
import type { WeeklyPlanResult } from '../ai/results';
import type { DailyPlan } from '../model/DailyPlan';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import type { DaySnapshot, PlanningState } from '../state/PlanningState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { AI_FAILURE_PROPERTIES } from '../telemetry/events';
import type { AiRequestEnd } from './AiRequestRun';
import { AiRequestRun, UNREADABLE_ANSWER_MESSAGE } from './AiRequestRun';
import type { EventLog } from './DietConstraintsState';
import type { DishSuggestionConstraints } from './DishSuggestionState';
import { LIMIT_REACHED_MESSAGE } from './DishSuggestionState';
import { fillConstraintRequest } from './fillConstraintRequest';
import { log } from '../platform/log/appLog';

export type MealPlanConstraints = DishSuggestionConstraints;

/** What the meal plan screen needs of the planning holder. */
export type MealPlanPlanning = Pick<
  PlanningState,
  | 'weekStart'
  | 'mealTypes'
  | 'plansStream'
  | 'mealTypesStream'
  | 'remainingDaysToPlan'
  | 'applyMealPlan'
  | 'reloadDisplayedWeek'
  | 'snapshotDays'
  | 'restoreDays'
>;

export type MealPlanOutcome =
  /** The answered days are in the week: the screen goes back to the planning screen. */
  | { readonly kind: 'planned'; readonly days: number }
  /**
   * Failed: nothing was written, or not all of it, and the user was told. Dropped: whatever
   * was answered has been handled without the screen.
   */
  | AiRequestEnd;

export const NO_RESULT_MESSAGE = 'generic.error_while_retrieving_data';
export const NO_PLAN_MESSAGE = 'weekly_plan_ai_prompt_screen.no_suggestions_given_constraints';
export const NOTHING_LEFT_MESSAGE = 'planning.rest_of_week_plan_already_completely_filled_in';
export const PLAN_NOT_SAVED_MESSAGE = 'weekly_plan_ai_prompt_screen.plan_not_saved';
export const PLAN_ADDED_MESSAGE = 'weekly_plan_ai_prompt_screen.plan_added';
export { LIMIT_REACHED_MESSAGE, UNREADABLE_ANSWER_MESSAGE };

export class MealPlanSuggestionState {
  readonly request: WeeklyPlanRequest;
  /** The dates a request sent now would plan, redrawn whenever the week or its meals change. */
  readonly targetDatesStream = new StateStream<readonly Date[]>();
  readonly constraints: MealPlanConstraints;
  /** The days the screen was opened for (the day menu's one day), or none: the rest of the week. */
  readonly givenDays: readonly DailyPlan[];

  readonly #account: Pick<AccountState, 'profile'>;
  readonly #planning: MealPlanPlanning;
  readonly #services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>;
  readonly #run: AiRequestRun<WeeklyPlanResult>;
  #success = false;
  #plan: readonly DailyPlan[] | null = null;
  readonly #unsubscribe: (() => void)[];

  constructor(
    roots: {
      readonly account: Pick<AccountState, 'profile'>;
      readonly planning: MealPlanPlanning;
      readonly quota: Pick<AiQuotaState, 'refreshUsage'>;
    },
    constraints: MealPlanConstraints,
    targetDays: readonly DailyPlan[],
    services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>,
    events: EventLog = analytics,
  ) {
    this.#account = roots.account;
    this.#planning = roots.planning;
    this.constraints = constraints;
    this.givenDays = [...targetDays];
    this.#services = services;
    this.#run = new AiRequestRun({
      constraints,
      quota: roots.quota,
      services,
      events,
      continueEvent: 'ai_meal_plan_continue_button_click',
      dropEvent: 'drop_during_waiting_ai_meal_plan_screen',
      heldCount: () => ({
        [AI_FAILURE_PROPERTIES.dailyPlansLength]: this.#plan === null ? 'null' : this.#plan.length,
      }),
    });
    // The language and the week are fixed for the screen's life; the rest is read at each run.
    this.request = {
      language: services.utilities.requestLanguageName(),
      numOfPeople: Number.NaN,
      cheapOnly: false,
      fastOnly: false,
      onlyGivenIngredients: false,
      intolerances: [],
      ingredients: [],
      previousResponseId: null,
      mealsTypes: this.#shownMealTypes(),
      numOfDays: DEFAULT_NUM_OF_DAYS,
      startingDate: roots.planning.weekStart,
      considerPreviousWeeklyPlans: false,
    };
    const publishTargets = () =>
      this.targetDatesStream.publish(this.#targetDays().map((plan) => plan.date));
    this.#unsubscribe = [
      roots.planning.plansStream.subscribe(publishTargets),
      roots.planning.mealTypesStream.subscribe(publishTargets),
    ];
  }

  get waitingStream(): StateStream<boolean> {
    return this.#run.waitingStream;
  }

  get success(): boolean {
    return this.#success;
  }

  get errorCode(): string | null {
    return this.#run.errorCode;
  }

  /** The days of the last answer, or null when no answer with a plan came. */
  get plan(): readonly DailyPlan[] | null {
    return this.#plan;
  }

  get lastResult(): WeeklyPlanResult | null {
    return this.#run.lastResult;
  }

  /** The continue button: logs the press, then asks. */
  continueRequest(): Promise<MealPlanOutcome> {
    return this.#run.continueRequest(() => this.askForPlan());
  }

  /**
   * Sends the request for the target days as they are now and writes an answered plan into
   * the week before the screen hears of it. A failure is told with a toast; the waiting view
   * always ends, also when the answer cannot be read or the plan cannot be written.
   */
  async askForPlan(): Promise<MealPlanOutcome> {
    const notSent = this.#run.begin();
    if (notSent !== undefined) return notSent;
    this.#fillRequest();
    const targetDays = this.#targetDays();
    if (targetDays.length === 0) {
      // The week filled up while the screen was open: nothing to ask for.
      return this.#run.finish(() => {
        this.#services.toasts.showLong(NOTHING_LEFT_MESSAGE);
        return { kind: 'failed' };
      });
    }
    this.request.numOfDays = targetDays.length;

    const answer = await this.#run.read(
      this.#services.ai.suggestWeeklyPlan(this.request, targetDays),
      'The meal plan',
    );
    const result = answer.readable ? answer.result : null;
    // Only an answer without an error code has a plan; an empty one is kept to say so.
    const plan = result !== null && result.errorCode === null ? result.plan : null;
    this.#plan = plan;
    this.#success = plan !== null && plan.length > 0;
    if (!answer.readable) return this.#run.finish(() => this.#run.tellUnreadable());
    if (plan === null || plan.length === 0) {
      const otherwise = plan === null ? NO_RESULT_MESSAGE : NO_PLAN_MESSAGE;
      return this.#run.finish(() => this.#run.tellFailure(result === null, otherwise));
    }
    return this.#write(plan);
  }

  /** Writes the answered plan into the week, and offers to take it back. */
  async #write(plan: readonly DailyPlan[]): Promise<MealPlanOutcome> {
    const before = this.#planning.snapshotDays(plan.map((day) => day.date));
    try {
      await this.#planning.applyMealPlan(plan);
    } catch (error) {
      log.error('The meal plan could not be saved', error);
      this.#success = false;
      // The days before the failing one are stored, the failing one only half in memory:
      // show the week as it is stored.
      this.#planning
        .reloadDisplayedWeek()
        .catch((reloadError: unknown) => log.error('Reloading the week failed', reloadError));
      // Told also after the screen closed: otherwise the plan would just not be there.
      this.#services.toasts.showLong(PLAN_NOT_SAVED_MESSAGE);
      return this.#run.finish(() => ({ kind: 'failed' }));
    }
    this.#run.refreshUsage();
    this.#offerUndo(before);
    return this.#run.finish(() => ({ kind: 'planned', days: plan.length }));
  }

  /** Told also after the screen closed; Undo puts the days back as they were before the plan. */
  #offerUndo(before: readonly DaySnapshot[]): void {
    let undone = false;
    this.#services.toasts.showUndo(PLAN_ADDED_MESSAGE, () => {
      if (undone) return;
      undone = true;
      this.#planning
        .restoreDays(before)
        .catch((error: unknown) => log.error('Taking the plan back failed', error));
    });
  }

  /** Logs the drop when the screen closes while waiting, and ends every constraint's streams. */
  dispose(): void {
    if (this.#run.disposed) return;
    this.#run.dispose();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.targetDatesStream.close();
  }

  /** The given days, or else the days of the displayed week left to plan, as they are now. */
  #targetDays(): readonly DailyPlan[] {
    return this.givenDays.length > 0 ? this.givenDays : this.#planning.remainingDaysToPlan();
  }

  #shownMealTypes() {
    return this.#planning.mealTypes.filter(isMealType);
  }

  #fillRequest(): void {
    fillConstraintRequest(this.request, this.constraints, this.#account.profile);
    this.request.considerPreviousWeeklyPlans = this.constraints.other.basedOnPreviousPlans;
    this.request.mealsTypes = this.#shownMealTypes();
  }
}
