/*
 * Pins how the four request schemas normalise good input and word their refusals. Two small valid
 * maps, `dish` and `week`, are spread into fresh objects with a field or two changed, so a result
 * can be traced to that change. The first tests compare parsed output whole; the two tables pass
 * each row through `firstFault`, which reduces a parse to one line of text or undefined. Limits
 * are written out as numbers, so changing one in REQUEST_LIMITS means changing the rows at its
 * edge too.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import {
  dishSuggestionRequest,
  recipeRequest,
  shoppingListRequest,
  weeklyPlanRequest,
} from './functionRequests';

/**
 * Holds just the required fields of a dish suggestion, so it parses to itself; a recipe request
 * needs only a `dishTitle` on top.
 */
const dish = { numOfPeople: 2, language: 'English' };
/**
 * `numOfDays` already sits on its upper limit of 7, so the refused 8 is the first value past it.
 */
const week = {
  ...dish,
  mealsTypes: ['lunch', 'dinner'],
  numOfDays: 7,
  startingDate: '2025-03-03T00:00:00.000',
  considerPreviousWeeklyPlans: false,
};

/**
 * Returns the first issue as "path: message", or undefined when the data parses. Path parts are
 * joined with dots, list positions included: a bad count in the first dish reads
 * "dishes.0.numOfPeople: must be an integer from 1 to 50".
 */
function firstFault(schema: z.core.$ZodType, data: unknown): string | undefined {
  const parsed = z.safeParse(schema, data);
  if (parsed.success) return undefined;
  const issue = parsed.error.issues[0]!;
  return `${issue.path.join('.')}: ${issue.message}`;
}

describe('function request schemas', () => {
  it('keeps what the client sends, trimmed, and drops unknown keys and false flags', () => {
    expect(
      dishSuggestionRequest.parse({
        ...dish,
        language: '  Italian ',
        cuisine: '',
        dietType: ' vegan ',
        ingredients: [' rice ', '', '  '],
        suggestOnlyDishesContainingGivenIngredients: true,
        cheapOnly: false,
        fastOnly: true,
        previousResponseId: '',
        somethingElse: 'ignored',
      }),
    ).toEqual({
      numOfPeople: 2,
      language: 'Italian',
      dietType: 'vegan',
      ingredients: ['rice'],
      suggestOnlyDishesContainingGivenIngredients: true,
      fastOnly: true,
    });
  });

  // The entry " " trims to "" and is filtered out, which leaves no list; the flag then goes with
  // it, and only the `dish` fields remain.
  it('drops the only-given-ingredients flag when no ingredient is left', () => {
    expect(
      dishSuggestionRequest.parse({
        ...dish,
        ingredients: [' '],
        suggestOnlyDishesContainingGivenIngredients: true,
      }),
    ).toEqual(dish);
  });

  // The result follows the order of MEAL_TYPES, not of the input, and names a type once however
  // often it was sent.
  it('orders and de-duplicates meal types and defaults considerPreviousWeeklyPlans', () => {
    // Takes the key out altogether, because the default of false fills in only for an absent
    // value.
    const { considerPreviousWeeklyPlans: _omitted, ...rest } = week;
    expect(
      weeklyPlanRequest.parse({ ...rest, mealsTypes: ['dinner', 'breakfast', 'dinner'] }),
    ).toEqual({
      ...rest,
      mealsTypes: ['breakfast', 'dinner'],
      considerPreviousWeeklyPlans: false,
    });
  });

  // Each row is a schema, its input and the expected start of the fault. 50 people and 50
  // ingredients are the limits, hence 51 in both. The date 2025-02-30 has the right shape, but
  // Date.UTC rolls it over to 2 March, so the month read back differs and it is refused.
  it.each([
    [
      dishSuggestionRequest,
      { language: 'English' },
      'numOfPeople: must be an integer from 1 to 50',
    ],
    [
      dishSuggestionRequest,
      { ...dish, numOfPeople: 0 },
      'numOfPeople: must be an integer from 1 to 50',
    ],
    [
      dishSuggestionRequest,
      { ...dish, numOfPeople: 51 },
      'numOfPeople: must be an integer from 1 to 50',
    ],
    [
      dishSuggestionRequest,
      { ...dish, numOfPeople: 2.5 },
      'numOfPeople: must be an integer from 1 to 50',
    ],
    [
      dishSuggestionRequest,
      { ...dish, numOfPeople: '2' },
      'numOfPeople: must be an integer from 1 to 50',
    ],
    [dishSuggestionRequest, { ...dish, language: '  ' }, 'language: must be non-empty text'],
    [
      dishSuggestionRequest,
      { ...dish, ingredients: Array(51).fill('x') },
      'ingredients: must be a list of at most 50 texts',
    ],
    [
      dishSuggestionRequest,
      { ...dish, ingredients: ['x'.repeat(101)] },
      'ingredients.0: must be text of at most 100',
    ],
    [dishSuggestionRequest, { ...dish, ingredients: 'rice' }, 'ingredients: must be a list'],
    [dishSuggestionRequest, { ...dish, cheapOnly: 'yes' }, 'cheapOnly: must be true or false'],
    [dishSuggestionRequest, { ...dish, cuisine: 5 }, 'cuisine: must be text'],
    [weeklyPlanRequest, { ...week, numOfDays: 8 }, 'numOfDays: must be an integer from 1 to 7'],
    [weeklyPlanRequest, { ...week, numOfDays: 0 }, 'numOfDays: must be an integer from 1 to 7'],
    [weeklyPlanRequest, { ...week, mealsTypes: [] }, 'mealsTypes: must be a non-empty list'],
    [
      weeklyPlanRequest,
      { ...week, mealsTypes: ['brunch'] },
      'mealsTypes.0: must be one of breakfast, lunch, dinner',
    ],
    [
      weeklyPlanRequest,
      { ...week, startingDate: '2025-03-03' },
      'startingDate: must be a local date-time',
    ],
    [
      weeklyPlanRequest,
      { ...week, startingDate: '2025-02-30T00:00:00.000' },
      'startingDate: must be a local date-time',
    ],
    [
      weeklyPlanRequest,
      { ...week, considerPreviousWeeklyPlans: 'no' },
      'considerPreviousWeeklyPlans: must be true or false',
    ],
    [recipeRequest, { ...dish, dishTitle: '' }, 'dishTitle: must be non-empty text of at most 100'],
    [
      recipeRequest,
      { ...dish, dishTitle: 'q'.repeat(101) },
      'dishTitle: must be non-empty text of at most 100',
    ],
    [
      shoppingListRequest,
      { language: 'English', dishes: [{ dishTitle: 'q'.repeat(101), numOfPeople: 1 }] },
      'dishes.0.dishTitle: must be non-empty text of at most 100',
    ],
    [
      shoppingListRequest,
      { language: 'English', dishes: [] },
      'dishes: must be a list of 1 to 100 dishes',
    ],
    [
      shoppingListRequest,
      { language: 'English', dishes: Array(101).fill({ dishTitle: 'a', numOfPeople: 1 }) },
      'dishes: must be a list of 1 to 100',
    ],
    [
      shoppingListRequest,
      { language: 'English', dishes: [{ dishTitle: 'a', numOfPeople: 99 }] },
      'dishes.0.numOfPeople: must be an integer',
    ],
    [shoppingListRequest, { language: 'English', dishes: ['a'] }, 'dishes.0: must be a map'],
  ] as const)('refuses %#: %s', (schema, data, fault) => {
    // Matching part of the text lets a row stop before the end of a long message. Input that
    // parses gives undefined, which fails here as well.
    expect(firstFault(schema, data)).toContain(fault);
  });

  // Values exactly on a limit must pass: 1 day with one meal type, 50 people, 100 dishes. The
  // first row has six fraction digits, which the date pattern allows besides three.
  it.each([
    [weeklyPlanRequest, { ...week, startingDate: '2025-03-03T00:00:00.000123' }],
    [weeklyPlanRequest, { ...week, numOfDays: 1, mealsTypes: ['breakfast'] }],
    [recipeRequest, { ...dish, dishTitle: 'Soup', numOfPeople: 50 }],
    [
      shoppingListRequest,
      { language: 'English', dishes: Array(100).fill({ dishTitle: 'a', numOfPeople: 1 }) },
    ],
  ] as const)('accepts the edges %#', (schema, data) => {
    expect(firstFault(schema, data)).toBeUndefined();
  });
});
