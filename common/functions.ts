/**
 * The callable functions: their names, and the request and answer types derived from their
 * schemas (functionRequests.ts, functionAnswers.ts). Keys are case-sensitive and spelt exactly
 * as the client sends and reads them. Only types are taken from the schema modules here, so
 * importing the names costs the client no schema code.
 */
import type { output } from 'zod/mini';
import type {
  deleteUserDataAnswer,
  dishSuggestionsAnswer,
  planDayAnswer,
  recipeAnswer,
  shoppingListAnswer,
  shoppingListItemAnswer,
  weeklyPlanAnswer,
} from './functionAnswers';
import type {
  deleteUserDataRequest,
  dishSuggestionRequest,
  recipeRequest,
  shoppingListRequest,
  shoppingListRequestDish,
  weeklyPlanRequest,
} from './functionRequests';
import type { DishDocument } from './documentSchemas';

export const FUNCTION_NAMES = {
  suggestDishes: 'getDishesSuggestionsV3',
  suggestWeeklyPlan: 'getWeeklyPlanSuggestionsV2',
  getRecipe: 'getRecipeForDishV2',
  extractShoppingList: 'extractShoppingListV2',
  deleteUserData: 'deleteUserDataV2',
} as const;

export type FunctionName = (typeof FUNCTION_NAMES)[keyof typeof FUNCTION_NAMES];

/** The four functions that count against the daily AI quota. */
export const AI_FUNCTION_NAMES = [
  FUNCTION_NAMES.suggestDishes,
  FUNCTION_NAMES.suggestWeeklyPlan,
  FUNCTION_NAMES.getRecipe,
  FUNCTION_NAMES.extractShoppingList,
] as const;
export type AiFunctionName = (typeof AI_FUNCTION_NAMES)[number];

/** Each function's request and answer schema, by name. */
export interface FunctionSchemas {
  [FUNCTION_NAMES.suggestDishes]: {
    request: typeof dishSuggestionRequest;
    answer: typeof dishSuggestionsAnswer;
  };
  [FUNCTION_NAMES.suggestWeeklyPlan]: {
    request: typeof weeklyPlanRequest;
    answer: typeof weeklyPlanAnswer;
  };
  [FUNCTION_NAMES.getRecipe]: { request: typeof recipeRequest; answer: typeof recipeAnswer };
  [FUNCTION_NAMES.extractShoppingList]: {
    request: typeof shoppingListRequest;
    answer: typeof shoppingListAnswer;
  };
  [FUNCTION_NAMES.deleteUserData]: {
    request: typeof deleteUserDataRequest;
    answer: typeof deleteUserDataAnswer;
  };
}

/** The request in the form the client sends and the server hands on after checking it. */
export type FunctionRequest<N extends FunctionName> = output<FunctionSchemas[N]['request']>;
/** The answer as the chef gives it and the client reads it. */
export type FunctionAnswer<N extends FunctionName> = output<FunctionSchemas[N]['answer']>;

/** Optional keys are left out of the map, never sent as false, "" or []. */
export type DishSuggestionRequestMap = FunctionRequest<typeof FUNCTION_NAMES.suggestDishes>;
export type WeeklyPlanRequestMap = FunctionRequest<typeof FUNCTION_NAMES.suggestWeeklyPlan>;
export type RecipeRequestMap = FunctionRequest<typeof FUNCTION_NAMES.getRecipe>;
export type ShoppingListRequestMap = FunctionRequest<typeof FUNCTION_NAMES.extractShoppingList>;
export type ShoppingListRequestDishMap = output<typeof shoppingListRequestDish>;

/** A dish as the AI answers it: the document form of a dish. */
export type DishAnswerMap = DishDocument;
export type DishSuggestionsAnswer = FunctionAnswer<typeof FUNCTION_NAMES.suggestDishes>;
/** One day of a suggested plan: dish titles per meal type. */
export type PlanDayAnswerMap = output<typeof planDayAnswer>;
export type WeeklyPlanAnswer = FunctionAnswer<typeof FUNCTION_NAMES.suggestWeeklyPlan>;
export type RecipeAnswer = FunctionAnswer<typeof FUNCTION_NAMES.getRecipe>;
export type ShoppingListItemAnswerMap = output<typeof shoppingListItemAnswer>;
export type ShoppingListAnswer = FunctionAnswer<typeof FUNCTION_NAMES.extractShoppingList>;
