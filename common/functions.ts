/**
 * The callable functions: their names and the request and answer maps both sides use.
 * Keys are case-sensitive and spelt exactly as the client sends and reads them.
 */
import type { MealType } from './vocabulary';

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

/** Optional keys are left out of the map, never sent as false, "" or []. */
export interface DishSuggestionRequestMap {
  numOfPeople: number;
  language: string;
  dietType?: string;
  cuisine?: string;
  intolerances?: string[];
  ingredients?: string[];
  suggestOnlyDishesContainingGivenIngredients?: true;
  cheapOnly?: true;
  fastOnly?: true;
  previousResponseId?: string;
}

export interface WeeklyPlanRequestMap extends DishSuggestionRequestMap {
  mealsTypes: MealType[];
  numOfDays: number;
  /** Local date-time without zone, e.g. 2025-03-03T00:00:00.000 (microseconds only when non-zero). */
  startingDate: string;
  considerPreviousWeeklyPlans: boolean;
}

export interface RecipeRequestMap {
  dishTitle: string;
  language: string;
  numOfPeople: number;
  resId?: string;
}

export interface ShoppingListRequestDishMap {
  dishTitle: string;
  numOfPeople: number;
}

export interface ShoppingListRequestMap {
  dishes: ShoppingListRequestDishMap[];
  language: string;
}

/** A dish as the AI answers it: the document form of a dish, without the owner fields. */
export interface DishAnswerMap {
  title: string;
  preparation_time?: number;
  cooking_time?: number;
  difficulty?: number;
  ingredients?: string;
  recipe?: string;
  tags?: string[];
  notes?: string;
  num_people?: number;
  source?: string;
}

export interface DishSuggestionsAnswer {
  dishes: DishAnswerMap[];
  resId?: string;
}

/** One day of a suggested plan: dish titles per meal type. */
export type PlanDayAnswerMap = Partial<Record<MealType, string[]>>;

export interface WeeklyPlanAnswer {
  plan: PlanDayAnswerMap[];
  resId?: string;
}

export interface RecipeAnswer {
  dish: DishAnswerMap;
  resId?: string;
}

export interface ShoppingListItemAnswerMap {
  ingredient: string;
  quantity: string;
}

export interface ShoppingListAnswer {
  shoppingList?: ShoppingListItemAnswerMap[];
  resId?: string;
}

export interface FunctionContract {
  [FUNCTION_NAMES.suggestDishes]: {
    request: DishSuggestionRequestMap;
    answer: DishSuggestionsAnswer;
  };
  [FUNCTION_NAMES.suggestWeeklyPlan]: { request: WeeklyPlanRequestMap; answer: WeeklyPlanAnswer };
  [FUNCTION_NAMES.getRecipe]: { request: RecipeRequestMap; answer: RecipeAnswer };
  [FUNCTION_NAMES.extractShoppingList]: {
    request: ShoppingListRequestMap;
    answer: ShoppingListAnswer;
  };
  [FUNCTION_NAMES.deleteUserData]: { request: Record<string, never>; answer: { deleted: true } };
}

export type FunctionRequest<N extends FunctionName> = FunctionContract[N]['request'];
export type FunctionAnswer<N extends FunctionName> = FunctionContract[N]['answer'];
