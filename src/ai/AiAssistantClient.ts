/**
 * The one component that talks to the AI functions. Each operation sends its request map,
 * reads the answer into records, and turns the exhausted daily quota into an error code. Every
 * other invocation failure (network, timeout, a backend error) answers no result; an answer of
 * the wrong shape fails the operation.
 */
import {
  AI_REQUESTS_LIMIT_REACHED,
  AI_SERVICE_BUSY,
  AI_SERVICE_LIMIT_REACHED,
} from '#common/apiError';
import { FUNCTION_NAMES } from '#common/functions';
import type {
  AiFunctionName,
  FunctionAnswer,
  FunctionName,
  FunctionRequest,
} from '#common/functions';
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import {
  AI_FUNCTION_TIMEOUT_MS,
  CallableFunctionError,
  DEFAULT_FUNCTION_TIMEOUT_MS,
} from '../platform/functions/types';
import type { CallableFunctions } from '../platform/functions/types';
import type { Connectivity } from '../platform/connectivity/types';
import {
  readAnswer,
  readDishSuggestions,
  readRecipe,
  readShoppingList,
  readWeeklyPlan,
} from './answerReaders';
import {
  dishSuggestionRequestMap,
  recipeRequestMap,
  shoppingListRequestMap,
  weeklyPlanRequestMap,
} from './requests';
import type {
  SlotDishSuggestionRequest,
  RecipeRequest,
  ShoppingListRequest,
  WeeklyPlanRequest,
} from './requests';
import { AI_ERROR_CODES, type AiErrorCode } from './results';
import type {
  DishSuggestionsResult,
  RecipeResult,
  ShoppingListResult,
  WeeklyPlanResult,
} from './results';
import { log } from '../platform/log/appLog';

/** An invocation's outcome: the answer as read, the quota refusal, or nothing usable. */
type Outcome<N extends FunctionName> =
  | { readonly kind: 'answer'; readonly answer: FunctionAnswer<N> }
  | { readonly kind: 'refused'; readonly errorCode: AiErrorCode }
  | null;

/** The refusals that arrive as an error message of their own, matched exactly. */
const REFUSALS_BY_MESSAGE: ReadonlyMap<string, AiErrorCode> = new Map([
  [AI_REQUESTS_LIMIT_REACHED, AI_ERROR_CODES.limitReached],
  [AI_SERVICE_LIMIT_REACHED, AI_ERROR_CODES.serviceLimitReached],
  [AI_SERVICE_BUSY, AI_ERROR_CODES.serviceBusy],
]);

/** The status a call that never reached the server fails with. */
const UNREACHABLE_CODE = 'unavailable';

export class AiAssistantClient {
  readonly #functions: CallableFunctions;
  readonly #connectivity: Pick<Connectivity, 'isOnline'>;

  constructor(
    functions: CallableFunctions,
    connectivity: Pick<Connectivity, 'isOnline'> = { isOnline: () => true },
  ) {
    this.#functions = functions;
    this.#connectivity = connectivity;
  }

  /**
   * False when the device knows it is offline: an AI action then says it needs a connection at
   * once, rather than show a wait that can only fail.
   */
  canReachServer(): boolean {
    return this.#connectivity.isOnline();
  }

  /**
   * Invokes a function and reads its answer through the function's schema. Invocation failures
   * are written to the debug log and passed on; a malformed answer fails with
   * `MalformedAnswerError` (or `DocumentConversionError` inside a dish map).
   */
  async callFunction<N extends FunctionName>(
    name: N,
    request: FunctionRequest<N>,
    timeoutMs: number,
  ): Promise<FunctionAnswer<N>> {
    return readAnswer(name, await this.#call(name, request, timeoutMs));
  }

  async suggestDishes(request: SlotDishSuggestionRequest): Promise<DishSuggestionsResult | null> {
    const answer = await this.#invoke(
      FUNCTION_NAMES.suggestDishes,
      dishSuggestionRequestMap(request),
    );
    if (answer === null) return null;
    if (answer.kind === 'refused') return { dishes: [], resId: null, errorCode: answer.errorCode };
    return readDishSuggestions(answer.answer, request.numOfPeople);
  }

  /** `targetDays` are the days the answer's days are matched to, in order; they are not sent. */
  async suggestWeeklyPlan(
    request: WeeklyPlanRequest,
    targetDays: readonly DailyPlan[],
  ): Promise<WeeklyPlanResult | null> {
    const answer = await this.#invoke(
      FUNCTION_NAMES.suggestWeeklyPlan,
      weeklyPlanRequestMap(request),
    );
    if (answer === null) return null;
    if (answer.kind === 'refused') return { plan: [], resId: null, errorCode: answer.errorCode };
    return readWeeklyPlan(answer.answer, targetDays, request.numOfPeople);
  }

  async getRecipe(dish: Dish, request: RecipeRequest): Promise<RecipeResult | null> {
    const answer = await this.#invoke(FUNCTION_NAMES.getRecipe, recipeRequestMap(request), dish.id);
    if (answer === null) return null;
    if (answer.kind === 'refused') return { dish: null, resId: null, errorCode: answer.errorCode };
    return readRecipe(answer.answer, dish, request.numOfPeople);
  }

  /** With no dishes nothing is sent and the answer is "no_dishes_in_meal_plan". */
  async extractShoppingList(request: ShoppingListRequest): Promise<ShoppingListResult | null> {
    if (request.dishes.length === 0) {
      return { items: [], resId: '', errorCode: AI_ERROR_CODES.noDishesInMealPlan };
    }
    const answer = await this.#invoke(
      FUNCTION_NAMES.extractShoppingList,
      shoppingListRequestMap(request),
    );
    if (answer === null) return null;
    if (answer.kind === 'refused') return { items: [], resId: null, errorCode: answer.errorCode };
    return readShoppingList(answer.answer);
  }

  /**
   * Removes the account and all its data on the server; every failure reaches the caller. The
   * answer is not read: once the call succeeded the data is gone, whatever shape it came in.
   */
  async deleteUserData(): Promise<void> {
    await this.#call(FUNCTION_NAMES.deleteUserData, null, DEFAULT_FUNCTION_TIMEOUT_MS);
  }

  async #call<N extends FunctionName>(
    name: N,
    request: FunctionRequest<N> | null,
    timeoutMs: number,
  ): Promise<unknown> {
    try {
      return await this.#functions.call(name, request, timeoutMs);
    } catch (error) {
      if (error instanceof CallableFunctionError) {
        log.debug(error.code);
        log.debug(error.message);
      }
      throw error;
    }
  }

  /**
   * The quota refusal is recognised by its message alone, exactly and case-sensitively; offline
   * (nothing is sent) or an unreachable server is "needs_connection"; any other invocation
   * failure is no result. Other failures (a malformed answer) pass on. `dishId` is the id a
   * fault inside the answer's dish map names.
   */
  async #invoke<N extends AiFunctionName>(
    name: N,
    request: FunctionRequest<N>,
    dishId?: string,
  ): Promise<Outcome<N>> {
    if (!this.canReachServer()) {
      return { kind: 'refused', errorCode: AI_ERROR_CODES.needsConnection };
    }
    let answer: unknown;
    try {
      answer = await this.#call(name, request, AI_FUNCTION_TIMEOUT_MS);
    } catch (error) {
      if (!(error instanceof CallableFunctionError)) throw error;
      const refusal = REFUSALS_BY_MESSAGE.get(error.message);
      if (refusal !== undefined) return { kind: 'refused', errorCode: refusal };
      if (error.code === UNREACHABLE_CODE) {
        return { kind: 'refused', errorCode: AI_ERROR_CODES.needsConnection };
      }
      // A recipe the chef cannot write is told as such, not as a failed request.
      if (name === FUNCTION_NAMES.getRecipe && error.code === 'not-found') {
        return { kind: 'refused', errorCode: AI_ERROR_CODES.unknownDish };
      }
      return null;
    }
    return { kind: 'answer', answer: readAnswer(name, answer, dishId) };
  }
}
