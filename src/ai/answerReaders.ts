/**
 * Turning the functions' answers into records. Each answer is read through its schema
 * (common/functionAnswers.ts); anything off the promised shape fails with `MalformedAnswerError`,
 * or with the dish reader's `DocumentConversionError` for a fault inside a dish map, rather than
 * answering half a result.
 */
import * as z from 'zod/mini';
import { FUNCTION_ANSWERS } from '#common/functionAnswers';
import { FUNCTION_NAMES } from '#common/functions';
import type { FunctionAnswer, FunctionName } from '#common/functions';
import { MEAL_TYPES } from '#common/vocabulary';
import { isAbsentAt, pathText } from '#common/wireSchemas';
import { DailyPlan } from '../model/DailyPlan';
import { DISHES_COLLECTION, Dish } from '../model/Dish';
import { DocumentConversionError } from '../model/DocumentConversionError';
import type { DocumentLocation } from '../model/DocumentConversionError';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { MalformedAnswerError } from './MalformedAnswerError';
import type {
  DishSuggestionsResult,
  RecipeResult,
  ShoppingListResult,
  WeeklyPlanResult,
} from './results';

const AI_SOURCE = 'ai';

/** How many path steps lead to a dish map in each answer that holds dishes: "dishes[i]", "dish". */
const DISH_MAP_DEPTH: Partial<
  Record<FunctionName, { readonly key: string; readonly depth: number }>
> = {
  [FUNCTION_NAMES.suggestDishes]: { key: 'dishes', depth: 2 },
  [FUNCTION_NAMES.getRecipe]: { key: 'dish', depth: 1 },
};

/**
 * Reads an answer through its function's schema. `dishId` is the document id a fault inside a
 * dish map names (the recipe's dish); suggested dishes have none yet.
 */
export function readAnswer<N extends FunctionName>(
  name: N,
  answer: unknown,
  dishId?: string,
): FunctionAnswer<N> {
  const schema: z.core.$ZodType<FunctionAnswer<N>> = FUNCTION_ANSWERS[name];
  const parsed = z.safeParse(schema, answer);
  if (parsed.success) return parsed.data;
  const path = parsed.error.issues[0]?.path ?? [];
  const problem = isAbsentAt(answer, path) ? 'missing' : 'wrong_type';
  const dishMap = DISH_MAP_DEPTH[name];
  if (dishMap !== undefined && path[0] === dishMap.key && path.length > dishMap.depth) {
    const location: DocumentLocation = { collection: DISHES_COLLECTION, documentId: dishId };
    throw new DocumentConversionError(location, pathText(path.slice(dishMap.depth)), problem);
  }
  throw new MalformedAnswerError(name, path.length === 0 ? '(answer)' : pathText(path), problem);
}

export function readDishSuggestions(
  answer: FunctionAnswer<typeof FUNCTION_NAMES.suggestDishes>,
  numOfPeople: number,
): DishSuggestionsResult {
  const dishes = answer.dishes.map((dish) =>
    Dish.fromForm(undefined, dish, { source: AI_SOURCE, numPeople: numOfPeople }),
  );
  return { dishes, resId: answer.resId ?? null, errorCode: null };
}

/**
 * Day i of the answer (empty days dropped) fills target day i; extra days are cut off. Each
 * title becomes a new unsaved AI dish in the slot's dish list; the id lists stay empty.
 */
export function readWeeklyPlan(
  answer: FunctionAnswer<typeof FUNCTION_NAMES.suggestWeeklyPlan>,
  targetDays: readonly DailyPlan[],
  numOfPeople: number,
): WeeklyPlanResult {
  const days = answer.plan.filter((day) => Object.keys(day).length > 0);
  const plan = targetDays.slice(0, days.length).map((target, position) => {
    const day = days[position]!;
    const dailyPlan = new DailyPlan(target.date);
    for (const mealType of MEAL_TYPES) {
      const titles = day[mealType];
      if (titles === undefined || titles === null) continue;
      dailyPlan.setResolvedDishes(
        mealType,
        titles.map(
          (title) => new Dish({ title, numPeople: numOfPeople, source: AI_SOURCE, deleted: false }),
        ),
      );
    }
    return dailyPlan;
  });
  return { plan, resId: answer.resId ?? null, errorCode: null };
}

/** The recipe comes back as the whole dish; it keeps the given dish's id and owner. */
export function readRecipe(
  answer: FunctionAnswer<typeof FUNCTION_NAMES.getRecipe>,
  given: Dish,
  numOfPeople: number,
): RecipeResult {
  const dish = Dish.fromForm(given.id, answer.dish, { source: AI_SOURCE, numPeople: numOfPeople });
  dish.userId = given.userId;
  return { dish, resId: answer.resId ?? null, errorCode: null };
}

export function readShoppingList(
  answer: FunctionAnswer<typeof FUNCTION_NAMES.extractShoppingList>,
): ShoppingListResult {
  const items = (answer.shoppingList ?? []).map(
    ({ ingredient, quantity, dishes }) =>
      new ShoppingListItem(ingredient, quantity ?? '', false, dishes ?? []),
  );
  return {
    items,
    resId: answer.resId ?? null,
    errorCode: null,
    ...(answer.unresolvedDishes?.length ? { unresolvedDishes: answer.unresolvedDishes } : {}),
  };
}
