/** What the AI operations answer: data, or an error code the screens tell the user about. */
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import {
  AI_REQUESTS_LIMIT_REACHED,
  AI_SERVICE_BUSY,
  AI_SERVICE_LIMIT_REACHED,
} from '#common/apiError';

/** The error codes results carry. */
export const AI_ERROR_CODES = {
  limitReached: AI_REQUESTS_LIMIT_REACHED,
  noDishesInMealPlan: 'no_dishes_in_meal_plan',
  /** The whole service's daily AI budget is spent; the user's own quota may not be. */
  serviceLimitReached: AI_SERVICE_LIMIT_REACHED,
  /** The model service is busy or out of credit for now; nothing was counted. */
  serviceBusy: AI_SERVICE_BUSY,
  /** The chef has no recipe for the dish's title. */
  unknownDish: 'dish_unknown_to_chef',
  /** The device is offline or the server unreachable: nothing was sent, or nothing came back. */
  needsConnection: 'needs_connection',
} as const;
export type AiErrorCode = (typeof AI_ERROR_CODES)[keyof typeof AI_ERROR_CODES];

/** Said when an AI action cannot reach the server. */
export const NEEDS_CONNECTION_MESSAGE = 'generic.needs_connection';

/** The refusals every AI screen tells the user about the same way, as a long toast. */
const REFUSAL_TEXT_KEYS: Readonly<Record<string, string>> = {
  [AI_ERROR_CODES.limitReached]: 'generic.ai_requests_limit_reached',
  [AI_ERROR_CODES.serviceLimitReached]: 'generic.ai_service_limit_reached',
  [AI_ERROR_CODES.serviceBusy]: 'generic.ai_service_busy',
  [AI_ERROR_CODES.needsConnection]: NEEDS_CONNECTION_MESSAGE,
};

/** The text key of a refusal's long toast; undefined for any other outcome. */
export function refusalTextKey(errorCode: string | null | undefined): string | undefined {
  return errorCode === null || errorCode === undefined ? undefined : REFUSAL_TEXT_KEYS[errorCode];
}

interface AiResult {
  /** The backend's id of the answer that produced the data. */
  readonly resId: string | null;
  readonly errorCode: AiErrorCode | null;
}

export interface DishSuggestionsResult extends AiResult {
  readonly dishes: Dish[];
}

export interface WeeklyPlanResult extends AiResult {
  readonly plan: DailyPlan[];
}

export interface RecipeResult extends AiResult {
  /** Null only in the quota result. */
  readonly dish: Dish | null;
}

export interface ShoppingListResult extends AiResult {
  readonly items: ShoppingListItem[];
  /** Titles the chef could not read ingredients for; they are missing from `items`. */
  readonly unresolvedDishes?: readonly string[];
}
