/**
 * The AI requests as the screens gather them, and the maps sent for them. Optional keys are
 * left out rather than sent empty or false; the backend reads absence as "no constraint".
 */
import type {
  DishSuggestionRequestMap,
  RecipeRequestMap,
  ShoppingListRequestMap,
  WeeklyPlanRequestMap,
} from '#common/functions';
import type { MealType } from '#common/vocabulary';
import { localDateTimeText } from './startingDateText';

export interface DishSuggestionRequest {
  /** 1 to 12 from the screens. */
  numOfPeople: number;
  /** An English language name such as "Italian" (`requestLanguageName`). */
  language: string;
  dietType?: string | null | undefined;
  cuisine?: string | null | undefined;
  intolerances?: readonly string[] | undefined;
  ingredients?: readonly string[] | undefined;
  /** Only dishes made of the given ingredients; sent only together with ingredients. */
  onlyGivenIngredients?: boolean | undefined;
  cheapOnly?: boolean | undefined;
  fastOnly?: boolean | undefined;
  /** The `resId` of the previous answer, when more suggestions are asked for. */
  previousResponseId?: string | null | undefined;
}

export interface SlotDishSuggestionRequest extends DishSuggestionRequest {
  /** The meal of the slot the dishes are for. */
  mealType?: MealType | undefined;
}

export interface WeeklyPlanRequest extends DishSuggestionRequest {
  /** The meal types the planning screen shows, in their stored order. */
  mealsTypes: readonly MealType[];
  /** The number of days to fill; the screen sets it to the number of target days. */
  numOfDays: number;
  /** Monday midnight of the displayed week. */
  startingDate: Date;
  considerPreviousWeeklyPlans: boolean;
}

export const DEFAULT_NUM_OF_DAYS = 7;

export interface RecipeRequest {
  dishTitle: string;
  language: string;
  numOfPeople: number;
  /** The `resId` of the answer the dish came from. */
  resId?: string | null | undefined;
}

export interface ShoppingListRequestDish {
  readonly dishTitle: string;
  readonly numOfPeople: number;
}

export interface ShoppingListRequest {
  dishes: readonly ShoppingListRequestDish[];
  language: string;
}

function nonEmpty(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

export function dishSuggestionRequestMap(
  request: SlotDishSuggestionRequest,
): DishSuggestionRequestMap {
  return {
    ...suggestionConstraintsMap(request),
    ...(request.mealType === undefined ? {} : { mealType: request.mealType }),
  };
}

/** The keys a dish suggestion and a week plan share. */
function suggestionConstraintsMap(request: DishSuggestionRequest): DishSuggestionRequestMap {
  if (!Number.isInteger(request.numOfPeople)) {
    throw new RangeError('The number of people must be set before the request is built');
  }
  const map: DishSuggestionRequestMap = {
    numOfPeople: request.numOfPeople,
    language: request.language,
  };
  if (nonEmpty(request.dietType)) map.dietType = request.dietType;
  if (nonEmpty(request.cuisine)) map.cuisine = request.cuisine;
  if (request.intolerances !== undefined && request.intolerances.length > 0) {
    map.intolerances = [...request.intolerances];
  }
  if (request.ingredients !== undefined && request.ingredients.length > 0) {
    map.ingredients = [...request.ingredients];
    if (request.onlyGivenIngredients === true) {
      map.suggestOnlyDishesContainingGivenIngredients = true;
    }
  }
  if (request.cheapOnly === true) map.cheapOnly = true;
  if (request.fastOnly === true) map.fastOnly = true;
  if (nonEmpty(request.previousResponseId)) map.previousResponseId = request.previousResponseId;
  return map;
}

export function weeklyPlanRequestMap(request: WeeklyPlanRequest): WeeklyPlanRequestMap {
  return {
    ...suggestionConstraintsMap(request),
    mealsTypes: [...request.mealsTypes],
    numOfDays: request.numOfDays,
    startingDate: localDateTimeText(request.startingDate),
    considerPreviousWeeklyPlans: request.considerPreviousWeeklyPlans,
  };
}

export function recipeRequestMap(request: RecipeRequest): RecipeRequestMap {
  const map: RecipeRequestMap = {
    dishTitle: request.dishTitle,
    language: request.language,
    numOfPeople: request.numOfPeople,
  };
  if (nonEmpty(request.resId)) map.resId = request.resId;
  return map;
}

export function shoppingListRequestMap(request: ShoppingListRequest): ShoppingListRequestMap {
  return {
    dishes: request.dishes.map(({ dishTitle, numOfPeople }) => ({ dishTitle, numOfPeople })),
    language: request.language,
  };
}
