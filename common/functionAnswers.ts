/**
 * The answer map of each callable function, as the server's chef answers it and the client
 * reads it. A dish is the stored dish map; the reader fills in its defaults (source "ai", the
 * request's number of people). Absent and null optional members read alike.
 */
import * as z from 'zod/mini';
import { dishDocument } from './documentSchemas';
import type { FunctionAnswer, FunctionName } from './functions';
import { looseWireMap, optionalString, optionalStringList, wireMap } from './wireSchemas';

const resId = optionalString;

export const dishSuggestionsAnswer = wireMap({
  dishes: z.array(dishDocument),
  resId,
});

/**
 * One day of a suggested plan: dish titles per meal type. Other keys are kept, because only an
 * empty map counts as "no day".
 */
export const planDayAnswer = looseWireMap({
  breakfast: optionalStringList,
  lunch: optionalStringList,
  dinner: optionalStringList,
});

export const weeklyPlanAnswer = wireMap({
  plan: z.array(planDayAnswer),
  resId,
});

export const recipeAnswer = wireMap({
  dish: dishDocument,
  resId,
});

export const shoppingListItemAnswer = wireMap({
  ingredient: z.string(),
  quantity: optionalString,
  /** The requested dish titles that need the item, when the chef can tell. */
  dishes: optionalStringList,
});

export const shoppingListAnswer = wireMap({
  shoppingList: z.optional(z.nullable(z.array(shoppingListItemAnswer))),
  resId,
  /** The requested titles the chef could not resolve, so the client can say which were left out. */
  unresolvedDishes: optionalStringList,
});

/** Not read by the client: once the call succeeded the data is gone, whatever the answer says. */
export const deleteUserDataAnswer = wireMap({ deleted: z.literal(true) });

/** Each function's answer schema, by name. */
export const FUNCTION_ANSWERS: {
  readonly [N in FunctionName]: z.core.$ZodType<FunctionAnswer<N>>;
} = {
  getDishesSuggestionsV3: dishSuggestionsAnswer,
  getWeeklyPlanSuggestionsV2: weeklyPlanAnswer,
  getRecipeForDishV2: recipeAnswer,
  extractShoppingListV2: shoppingListAnswer,
  deleteUserDataV2: deleteUserDataAnswer,
};
