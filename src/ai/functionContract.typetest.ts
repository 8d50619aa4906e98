/**
 * Compiled by `npm run typecheck`, never run: each `@ts-expect-error` must meet an error, so a
 * request with a wrong key, or an answer read by a key it lacks, fails the typecheck.
 */
import type { CallableFunctions } from '../platform/functions/types';
import { AI_FUNCTION_TIMEOUT_MS } from '../platform/functions/types';
import type { AiAssistantClient } from './AiAssistantClient';

export async function requestsAndAnswersAreTyped(
  functions: CallableFunctions,
  ai: AiAssistantClient,
): Promise<void> {
  const recipe = await ai.callFunction(
    'getRecipeForDishV2',
    { dishTitle: 'Soup', language: 'English', numOfPeople: 2 },
    AI_FUNCTION_TIMEOUT_MS,
  );
  void recipe.dish.title;
  // @ts-expect-error a recipe answer has no "dishes"
  void recipe.dishes;

  await ai.callFunction(
    'getDishesSuggestionsV3',
    {
      numOfPeople: 2,
      language: 'English',
      // @ts-expect-error the flag's key is "suggestOnlyDishesContainingGivenIngredients"
      onlyGivenIngredients: true,
    },
    AI_FUNCTION_TIMEOUT_MS,
  );

  await functions.call(
    'getRecipeForDishV2',
    {
      dishTitle: 'Soup',
      language: 'English',
      numOfPeople: 2,
      // @ts-expect-error the key is "resId"
      responseId: 'r1',
    },
    AI_FUNCTION_TIMEOUT_MS,
  );

  await functions.call(
    'extractShoppingListV2',
    // @ts-expect-error "language" is required
    { dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }] },
    AI_FUNCTION_TIMEOUT_MS,
  );

  await functions.call(
    'getWeeklyPlanSuggestionsV2',
    {
      numOfPeople: 2,
      language: 'English',
      // @ts-expect-error meal types are "breakfast", "lunch" and "dinner"
      mealsTypes: ['brunch'],
      numOfDays: 7,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    },
    AI_FUNCTION_TIMEOUT_MS,
  );

  // @ts-expect-error no function has this name
  await functions.call('getDishesSuggestionsV2', null, AI_FUNCTION_TIMEOUT_MS);
}
