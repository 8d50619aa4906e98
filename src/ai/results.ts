/** What the AI operations answer: data, or an error code the screens tell the user about. */
import type { DailyPlan } from '../model/DailyPlan';
import type { Dish } from '../model/Dish';
import type { ShoppingListItem } from '../model/ShoppingListItem';
import { AI_REQUESTS_LIMIT_REACHED } from '../../common/apiError';

/** The error codes results carry. */
export const AI_ERROR_CODES = {
  limitReached: AI_REQUESTS_LIMIT_REACHED,
  noDishesInMealPlan: 'no_dishes_in_meal_plan',
} as const;
export type AiErrorCode = (typeof AI_ERROR_CODES)[keyof typeof AI_ERROR_CODES];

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
}
