/**
 * One AI meal plan screen's request and its answer: it reads the constraint holders into a
 * week plan request for the target days, asks the AI and writes the answered days into the
 * displayed week itself, so a plan still lands when the screen was closed while waiting.
 */
import { isMealType } from '../../common/vocabulary';
import type { WeeklyPlanRequest } from '../ai/requests';
import { DEFAULT_NUM_OF_DAYS } from '../ai/requests';
import type { WeeklyPlanResult } from '../ai/results';
import { refusalTextKey } from '../ai/results';
import type { DailyPlan } from '../model/DailyPlan';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import type { DaySnapshot, PlanningState } from '../state/PlanningState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { AI_FAILURE_PROPERTIES } from '../telemetry/events';
import type { EventLog } from './DietConstraintsState';
import type { DishSuggestionConstraints } from './DishSuggestionState';
import { LIMIT_REACHED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './DishSuggestionState';
import { fillConstraintRequest } from './fillConstraintRequest';
import { reachableElseTell } from '../ai/reachableElseTell';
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
  /** Nothing was written, or not all of it; the user was told. */
  | { readonly kind: 'failed' }
  /** Not sent: the people count is not read yet, or a request is already running. */
  | { readonly kind: 'not_sent' }
  /** The screen closed while waiting; whatever was answered has been handled without it. */
  | { readonly kind: 'dropped' };

export const NO_RESULT_MESSAGE = 'generic.error_while_retrieving_data';
export const NO_PLAN_MESSAGE = 'weekly_plan_ai_prompt_screen.no_suggestions_given_constraints';
export const NOTHING_LEFT_MESSAGE = 'planning.rest_of_week_plan_already_completely_filled_in';
export const PLAN_NOT_SAVED_MESSAGE = 'weekly_plan_ai_prompt_screen.plan_not_saved';
export const PLAN_ADDED_MESSAGE = 'weekly_plan_ai_prompt_screen.plan_added';
export { LIMIT_REACHED_MESSAGE, UNREADABLE_ANSWER_MESSAGE };

export class MealPlanSuggestionState {
  readonly request: WeeklyPlanRequest;
  readonly waitingStream = new StateStream<boolean>();
  /** The dates a request sent now would plan, redrawn whenever the week or its meals change. */
  readonly targetDatesStream = new StateStream<readonly Date[]>();
  readonly constraints: MealPlanConstraints;
  /** The days the screen was opened for (the day menu's one day), or none: the rest of the week. */
  readonly givenDays: readonly DailyPlan[];

  readonly #account: Pick<AccountState, 'profile'>;
  readonly #planning: MealPlanPlanning;
  readonly #quota: Pick<AiQuotaState, 'refreshUsage'>;
  readonly #services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>;
  readonly #events: EventLog;
  #success = false;
  #errorCode: string | null = null;
  #plan: readonly DailyPlan[] | null = null;
  #lastResult: WeeklyPlanResult | null = null;
  #running = false;
  #disposed = false;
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
    this.#quota = roots.quota;
    this.constraints = constraints;
    this.givenDays = [...targetDays];
    this.#services = services;
    this.#events = events;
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

  get success(): boolean {
    return this.#success;
  }

  get errorCode(): string | null {
    return this.#errorCode;
  }

  /** The days of the last answer, or null when no answer with a plan came. */
  get plan(): readonly DailyPlan[] | null {
    return this.#plan;
  }

  get lastResult(): WeeklyPlanResult | null {
    return this.#lastResult;
  }

  /** The continue button: logs the press, then asks. */
  continueRequest(): Promise<MealPlanOutcome> {
    if (this.#blocked()) return Promise.resolve({ kind: 'not_sent' });
    this.#events.logEvent('ai_meal_plan_continue_button_click');
    return this.askForPlan();
  }

  /**
   * Sends the request for the target days as they are now and writes an answered plan into
   * the week before the screen hears of it. A failure is told with a toast; the waiting view
   * always ends, also when the answer cannot be read or the plan cannot be written.
   */
  async askForPlan(): Promise<MealPlanOutcome> {
    if (this.#blocked()) return { kind: 'not_sent' };
    if (!reachableElseTell(this.#services.ai, this.#services.toasts)) return { kind: 'failed' };
    this.#running = true;
    this.waitingStream.publish(true);
    this.#errorCode = null;
    this.#fillRequest();
    const targetDays = this.#targetDays();
    if (targetDays.length === 0) {
      // The week filled up while the screen was open: nothing to ask for.
      return this.#finish(() => {
        this.#services.toasts.showLong(NOTHING_LEFT_MESSAGE);
        return { kind: 'failed' };
      });
    }
    this.request.numOfDays = targetDays.length;

    let result: WeeklyPlanResult | null;
    try {
      result = await this.#services.ai.suggestWeeklyPlan(this.request, targetDays);
    } catch (error) {
      log.error('The meal plan could not be read', error);
      this.#lastResult = null;
      this.#plan = null;
      this.#success = false;
      return this.#finish(() => {
        this.#logFailure(false);
        this.#services.toasts.showShort(UNREADABLE_ANSWER_MESSAGE);
        return { kind: 'failed' };
      });
    }
    this.#lastResult = result;
    if (result === null) {
      this.#plan = null;
      this.#success = false;
    } else if (result.errorCode !== null) {
      this.#errorCode = result.errorCode;
      this.#plan = null;
      this.#success = false;
    } else {
      this.#plan = result.plan;
      this.#success = result.plan.length > 0;
    }
    if (!this.#success) return this.#finish(() => this.#handleFailure(result === null));

    const plan = result?.plan ?? [];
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
      return this.#finish(() => ({ kind: 'failed' }));
    }
    this.#quota
      .refreshUsage()
      .catch((error: unknown) => log.error('Counting the AI requests failed', error));
    this.#offerUndo(before);
    return this.#finish(() => ({ kind: 'planned', days: plan.length }));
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
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.waitingStream.latest === true) {
      this.#events.logEvent('drop_during_waiting_ai_meal_plan_screen');
    }
    this.waitingStream.close();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.targetDatesStream.close();
    this.constraints.diet.dispose();
    this.constraints.other.dispose();
    this.constraints.ingredients.dispose();
  }

  #blocked(): boolean {
    return (
      this.#running || this.#disposed || this.constraints.other.peopleCount.count === undefined
    );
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

  /** Ends the wait; a screen closed meanwhile handles nothing more. */
  #finish(handle: () => MealPlanOutcome): MealPlanOutcome {
    this.#running = false;
    this.waitingStream.publish(false);
    if (this.#disposed) return { kind: 'dropped' };
    return handle();
  }

  #handleFailure(noResult: boolean): MealPlanOutcome {
    this.#logFailure(noResult);
    const refusal = refusalTextKey(this.#errorCode);
    if (refusal !== undefined) {
      this.#services.toasts.showLong(refusal);
    } else if (this.#plan === null) {
      this.#services.toasts.showShort(NO_RESULT_MESSAGE);
    } else {
      this.#services.toasts.showShort(NO_PLAN_MESSAGE);
    }
    return { kind: 'failed' };
  }

  #logFailure(noResult: boolean): void {
    this.#events.logEvent('error_ai_dish_suggestion_response', {
      [AI_FAILURE_PROPERTIES.isResponseNull]: noResult,
      [AI_FAILURE_PROPERTIES.errorCode]: this.#errorCode,
      [AI_FAILURE_PROPERTIES.resId]: this.#lastResult?.resId ?? null,
      [AI_FAILURE_PROPERTIES.dailyPlansLength]: this.#plan === null ? 'null' : this.#plan.length,
    });
  }
}
