/**
 * One AI dish suggestion screen's request and its answers: it reads the constraint holders
 * into a request, asks the AI, keeps every suggested dish of the screen's life (newest first)
 * and tells the user when an answer brought nothing.
 */
import type { SlotDishSuggestionRequest } from '../ai/requests';
import type { DishSuggestionsResult } from '../ai/results';
import type { Dish } from '../model/Dish';
import type { AccountState } from '../state/AccountState';
import type { AiQuotaState } from '../state/AiQuotaState';
import type { StateStream } from '../state/StateStream';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import { AI_FAILURE_PROPERTIES } from '../telemetry/events';
import type { AiRequestEnd } from './AiRequestRun';
import { AiRequestRun, UNREADABLE_ANSWER_MESSAGE } from './AiRequestRun';
import type { DietConstraintsState } from './DietConstraintsState';
import type { EventLog } from './DietConstraintsState';
import type { IngredientConstraintsState } from './IngredientConstraintsState';
import { fillConstraintRequest } from './fillConstraintRequest';
import { mergeSuggestions } from './mergeSuggestions';
import type { OtherConstraintsState } from './OtherConstraintsState';

export interface DishSuggestionConstraints {
  readonly diet: DietConstraintsState;
  readonly other: OtherConstraintsState;
  readonly ingredients: IngredientConstraintsState;
}

export type SuggestionOutcome =
  /** Dishes arrived: the screen opens the list of all suggestions. */
  | { readonly kind: 'suggested'; readonly dishes: readonly Dish[]; readonly resId: string | null }
  | AiRequestEnd;

export { UNREADABLE_ANSWER_MESSAGE };
export const NO_SUGGESTIONS_MESSAGE = 'dish_ai_prompt_screen.no_suggestions_given_constraints';
export const LIMIT_REACHED_MESSAGE = 'generic.ai_requests_limit_reached';

export class DishSuggestionState {
  readonly request: SlotDishSuggestionRequest;
  readonly constraints: DishSuggestionConstraints;

  readonly #account: Pick<AccountState, 'profile'>;
  readonly #services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>;
  readonly #run: AiRequestRun<DishSuggestionsResult>;
  #suggestions: Dish[] = [];
  #success = false;

  constructor(
    account: Pick<AccountState, 'profile'>,
    quota: Pick<AiQuotaState, 'refreshUsage'>,
    constraints: DishSuggestionConstraints,
    services: Pick<AppServices, 'ai' | 'toasts' | 'utilities'>,
    events: EventLog = analytics,
  ) {
    this.#account = account;
    this.constraints = constraints;
    this.#services = services;
    this.#run = new AiRequestRun({
      constraints,
      quota,
      services,
      events,
      continueEvent: 'ai_dish_suggestion_continue_button_click',
      dropEvent: 'drop_during_waiting_ai_dish_suggestion_screen',
      heldCount: () => ({ [AI_FAILURE_PROPERTIES.dishesLength]: this.#suggestions.length }),
    });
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

  get waitingStream(): StateStream<boolean> {
    return this.#run.waitingStream;
  }

  get suggestions(): readonly Dish[] {
    return this.#suggestions;
  }

  get success(): boolean {
    return this.#success;
  }

  get errorCode(): string | null {
    return this.#run.errorCode;
  }

  get lastResult(): DishSuggestionsResult | null {
    return this.#run.lastResult;
  }

  /** The continue button: logs the press, then asks. */
  continueRequest(): Promise<SuggestionOutcome> {
    return this.#run.continueRequest(() => this.askForSuggestions());
  }

  /**
   * Sends the request built from the constraints as they are now and handles a failed answer
   * (events and toasts). A successful answer continues the chain through `previousResponseId`;
   * any failure breaks it, so the next request starts afresh.
   */
  async askForSuggestions(): Promise<SuggestionOutcome> {
    const notSent = this.#run.begin();
    if (notSent !== undefined) return notSent;
    fillConstraintRequest(this.request, this.constraints, this.#account.profile);
    const answer = await this.#run.read(
      this.#services.ai.suggestDishes(this.request),
      'The dish suggestions',
    );
    if (!answer.readable) {
      this.#breakChain();
      return this.#run.finish(() => this.#run.tellUnreadable());
    }
    const { result } = answer;
    if (result === null || result.errorCode !== null || result.dishes.length === 0) {
      this.#breakChain();
      // Earlier suggestions are still in the list: a failure to add to them needs no word.
      const otherwise = this.#suggestions.length === 0 ? NO_SUGGESTIONS_MESSAGE : null;
      return this.#run.finish(() => this.#run.tellFailure(result === null, otherwise));
    }
    this.#success = true;
    this.request.previousResponseId = result.resId;
    this.#suggestions = mergeSuggestions(this.#suggestions, result.dishes);
    this.#run.refreshUsage();
    return this.#run.finish(() => ({
      kind: 'suggested',
      dishes: this.#suggestions,
      resId: result.resId,
    }));
  }

  /** Logs the drop when the screen closes while waiting, and ends every constraint's streams. */
  dispose(): void {
    this.#run.dispose();
  }

  #breakChain(): void {
    this.#success = false;
    this.request.previousResponseId = null;
  }
}
