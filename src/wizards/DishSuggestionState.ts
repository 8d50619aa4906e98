/**
 * One AI dish suggestion screen's request and its answers: it reads the constraint holders
 * into a request, asks the AI, keeps every suggested dish of the screen's life (newest first)
 * and tells the user when an answer brought nothing.
 */
import type { SlotDishSuggestionRequest } from '../ai/requests';
import type { DishSuggestionsResult } from '../ai/results';
import { refusalTextKey } from '../ai/results';
import type { Dish } from '../model/Dish';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { AI_FAILURE_PROPERTIES } from '../telemetry/events';
import type { DietConstraintsState } from './DietConstraintsState';
import type { EventLog } from './DietConstraintsState';
import type { IngredientConstraintsState } from './IngredientConstraintsState';
import { fillConstraintRequest } from './fillConstraintRequest';
import { mergeSuggestions } from './mergeSuggestions';
import type { OtherConstraintsState } from './OtherConstraintsState';
import { reachableElseTell } from '../ai/reachableElseTell';
import { log } from '../platform/log/appLog';

export interface DishSuggestionConstraints {
  readonly diet: DietConstraintsState;
  readonly other: OtherConstraintsState;
  readonly ingredients: IngredientConstraintsState;
}

export type SuggestionOutcome =
  /** Dishes arrived: the screen opens the list of all suggestions. */
  | { readonly kind: 'suggested'; readonly dishes: readonly Dish[]; readonly resId: string | null }
  /** Nothing usable came; the user was told as fits. */
  | { readonly kind: 'failed' }
  /** Not sent: the people count is not read yet, or a request is already running. */
  | { readonly kind: 'not_sent' }
  /** The screen closed while waiting; the answer is dropped. */
  | { readonly kind: 'dropped' };

export const UNREADABLE_ANSWER_MESSAGE = 'generic.error_while_retrieving_data';
export const NO_SUGGESTIONS_MESSAGE = 'dish_ai_prompt_screen.no_suggestions_given_constraints';
export const LIMIT_REACHED_MESSAGE = 'generic.ai_requests_limit_reached';

export class DishSuggestionState {
  readonly request: SlotDishSuggestionRequest;
  readonly waitingStream = new StateStream<boolean>();
  readonly constraints: DishSuggestionConstraints;

  readonly #account: Pick<AccountState, 'profile'>;
  readonly #quota: Pick<AiQuotaState, 'refreshUsage'>;
  readonly #services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>;
  readonly #events: EventLog;
  #suggestions: Dish[] = [];
  #success = false;
  #errorCode: string | null = null;
  #lastResult: DishSuggestionsResult | null = null;
  #running = false;
  #disposed = false;

  constructor(
    account: Pick<AccountState, 'profile'>,
    quota: Pick<AiQuotaState, 'refreshUsage'>,
    constraints: DishSuggestionConstraints,
    services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>,
    events: EventLog = analytics,
  ) {
    this.#account = account;
    this.#quota = quota;
    this.constraints = constraints;
    this.#services = services;
    this.#events = events;
    // The language is fixed for the screen's life; the count is set from the constraints.
    this.request = {
      language: services.utilities.requestLanguageName(),
      numOfPeople: Number.NaN,
      cheapOnly: false,
      fastOnly: false,
      onlyGivenIngredients: false,
      intolerances: [],
      ingredients: [],
      previousResponseId: null,
    };
  }

  get suggestions(): readonly Dish[] {
    return this.#suggestions;
  }

  get success(): boolean {
    return this.#success;
  }

  get errorCode(): string | null {
    return this.#errorCode;
  }

  get lastResult(): DishSuggestionsResult | null {
    return this.#lastResult;
  }

  /** The continue button: logs the press, then asks. */
  continueRequest(): Promise<SuggestionOutcome> {
    if (this.#blocked()) return Promise.resolve({ kind: 'not_sent' });
    this.#events.logEvent('ai_dish_suggestion_continue_button_click');
    return this.askForSuggestions();
  }

  /**
   * Sends the request built from the constraints as they are now and handles a failed answer
   * (events and toasts). A successful answer continues the chain through `previousResponseId`;
   * any failure breaks it, so the next request starts afresh.
   */
  async askForSuggestions(): Promise<SuggestionOutcome> {
    if (this.#blocked()) return { kind: 'not_sent' };
    if (!reachableElseTell(this.#services.ai, this.#services.toasts)) return { kind: 'failed' };
    this.#running = true;
    this.waitingStream.publish(true);
    this.#errorCode = null;
    this.#fillRequest();
    let result: DishSuggestionsResult | null;
    try {
      result = await this.#services.ai.suggestDishes(this.request);
    } catch (error) {
      // An answer that cannot be read: leave the waiting view and say so, rather than wait
      // for an answer that will never come.
      log.error('The dish suggestions could not be read', error);
      this.#lastResult = null;
      this.#breakChain();
      return this.#finish(() => {
        this.#logFailure(false);
        this.#services.toasts.showShort(UNREADABLE_ANSWER_MESSAGE);
        return { kind: 'failed' };
      });
    }
    this.#lastResult = result;
    if (result === null || result.errorCode !== null || result.dishes.length === 0) {
      this.#errorCode = result?.errorCode ?? null;
      this.#breakChain();
      return this.#finish(() => this.#handleFailure(result === null));
    }
    this.#success = true;
    this.request.previousResponseId = result.resId;
    this.#suggestions = mergeSuggestions(this.#suggestions, result.dishes);
    this.#quota
      .refreshUsage()
      .catch((error: unknown) => log.error('Counting the AI requests failed', error));
    return this.#finish(() => ({
      kind: 'suggested',
      dishes: this.#suggestions,
      resId: result.resId,
    }));
  }

  /** Logs the drop when the screen closes while waiting, and ends every constraint's streams. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.waitingStream.latest === true) {
      this.#events.logEvent('drop_during_waiting_ai_dish_suggestion_screen');
    }
    this.waitingStream.close();
    this.constraints.diet.dispose();
    this.constraints.other.dispose();
    this.constraints.ingredients.dispose();
  }

  #blocked(): boolean {
    return (
      this.#running || this.#disposed || this.constraints.other.peopleCount.count === undefined
    );
  }

  #fillRequest(): void {
    fillConstraintRequest(this.request, this.constraints, this.#account.profile);
  }

  /** Ends the wait; a screen closed meanwhile handles nothing. */
  #finish(handle: () => SuggestionOutcome): SuggestionOutcome {
    this.#running = false;
    this.waitingStream.publish(false);
    if (this.#disposed) return { kind: 'dropped' };
    return handle();
  }

  #breakChain(): void {
    this.#success = false;
    this.request.previousResponseId = null;
  }

  #handleFailure(noResult: boolean): SuggestionOutcome {
    this.#logFailure(noResult);
    const refusal = refusalTextKey(this.#errorCode);
    if (refusal !== undefined) {
      this.#services.toasts.showLong(refusal);
    } else if (this.#suggestions.length === 0) {
      this.#services.toasts.showShort(NO_SUGGESTIONS_MESSAGE);
    }
    return { kind: 'failed' };
  }

  #logFailure(noResult: boolean): void {
    this.#events.logEvent('error_ai_dish_suggestion_response', {
      [AI_FAILURE_PROPERTIES.isResponseNull]: noResult,
      [AI_FAILURE_PROPERTIES.errorCode]: this.#errorCode,
      [AI_FAILURE_PROPERTIES.resId]: this.#lastResult?.resId ?? null,
      [AI_FAILURE_PROPERTIES.dishesLength]: this.#suggestions.length,
    });
  }
}
