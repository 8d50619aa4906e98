/*
 * Checks the maps built from AI requests, above all which optional keys are present. The expected
 * maps are compared with `toStrictEqual`, which tells a missing key from one set to undefined, so
 * an option that is off has to be left out altogether. The weekly plan differs in that its own
 * four keys are sent whatever their values.
 */
import { describe, expect, it } from 'vitest';
import {
  dishSuggestionRequestMap,
  recipeRequestMap,
  shoppingListRequestMap,
  weeklyPlanRequestMap,
} from './requests';
import type { DishSuggestionRequest } from './requests';
import { localDateTimeText } from './startingDateText';

const BASE: DishSuggestionRequest = { numOfPeople: 2, language: 'English' };

describe('dish suggestion request map', () => {
  // Each row holds a name, the members laid over `BASE`, and the keys expected beyond the two base
  // ones. With `ingredients: []` the length check fails, and as the flag is tested inside that
  // branch, neither key is written.
  it.each([
    ['no flags, no ingredients', {}, {}],
    [
      'one ingredient with the flag',
      { ingredients: ['eggs'], onlyGivenIngredients: true },
      { ingredients: ['eggs'], suggestOnlyDishesContainingGivenIngredients: true },
    ],
    [
      'one ingredient without the flag',
      { ingredients: ['eggs'], onlyGivenIngredients: false },
      { ingredients: ['eggs'] },
    ],
    ['the flag without ingredients', { ingredients: [], onlyGivenIngredients: true }, {}],
    ['no cuisine, empty previous id', { cuisine: null, previousResponseId: '' }, {}],
    ['empty diet type', { dietType: '' }, {}],
    [
      'everything set',
      {
        dietType: 'vegan',
        cuisine: 'thai',
        intolerances: ['gluten'],
        cheapOnly: true,
        fastOnly: true,
        previousResponseId: 'res-1',
      },
      {
        dietType: 'vegan',
        cuisine: 'thai',
        intolerances: ['gluten'],
        cheapOnly: true,
        fastOnly: true,
        previousResponseId: 'res-1',
      },
    ],
    ['false flags', { cheapOnly: false, fastOnly: false, intolerances: [] }, {}],
    ["the slot's meal", { mealType: 'breakfast' as const }, { mealType: 'breakfast' }],
    ['no slot', { mealType: undefined }, {}],
  ])('%s', (_case, members, extraKeys) => {
    expect(dishSuggestionRequestMap({ ...BASE, ...members })).toStrictEqual({
      numOfPeople: 2,
      language: 'English',
      ...extraKeys,
    });
  });

  it('builds the keys in the documented order', () => {
    const map = dishSuggestionRequestMap({
      ...BASE,
      previousResponseId: 'r',
      fastOnly: true,
      cheapOnly: true,
      ingredients: ['a'],
      onlyGivenIngredients: true,
      intolerances: ['lactose'],
      cuisine: 'greek',
      dietType: 'raw',
    });
    // `Object.keys` lists string keys in insertion order, so this pins the order of the builder's
    // assignments; the request above gives its options in another order.
    expect(Object.keys(map)).toEqual([
      'numOfPeople',
      'language',
      'dietType',
      'cuisine',
      'intolerances',
      'ingredients',
      'suggestOnlyDishesContainingGivenIngredients',
      'cheapOnly',
      'fastOnly',
      'previousResponseId',
    ]);
  });

  it('refuses a request without a number of people', () => {
    // NaN has the type `number`, so it compiles, but `Number.isInteger` rejects it before any map
    // is made.
    expect(() => dishSuggestionRequestMap({ ...BASE, numOfPeople: Number.NaN })).toThrow(
      RangeError,
    );
  });
});

describe('weekly plan request map', () => {
  it("never carries a single slot's meal: the plan fills the shown meals", () => {
    const map = weeklyPlanRequestMap({
      ...BASE,
      mealsTypes: ['lunch'],
      numOfDays: 7,
      startingDate: new Date(2025, 2, 3),
      considerPreviousWeeklyPlans: false,
    });
    // Both builders spread the same shared constraints, which don't copy `mealType`; only the dish
    // suggestion builder adds it.
    expect(map).not.toHaveProperty('mealType');
  });

  it('always carries the four plan keys, considerPreviousWeeklyPlans also when false', () => {
    const map = weeklyPlanRequestMap({
      ...BASE,
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 5,
      startingDate: new Date(2025, 2, 3),
      considerPreviousWeeklyPlans: false,
    });
    // Months count from zero, so `new Date(2025, 2, 3)` is 3 March. Unlike `cheapOnly`, a false
    // `considerPreviousWeeklyPlans` is kept.
    expect(map).toStrictEqual({
      numOfPeople: 2,
      language: 'English',
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 5,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    });
  });

  it('writes local date-times with milliseconds and no zone', () => {
    // Month 0 becomes "01" and 7 ms becomes "007". The date is built from local fields, so the
    // expected text doesn't depend on the machine's zone.
    expect(localDateTimeText(new Date(2024, 0, 28, 20, 5, 9, 7))).toBe('2024-01-28T20:05:09.007');
  });
});

describe('recipe and shopping-list request maps', () => {
  it('send "resId" only when non-empty', () => {
    const recipe = { dishTitle: 'Risotto', language: 'Italian', numOfPeople: 3 };
    // `recipe` itself has no `resId`, so an empty one must drop the key.
    expect(recipeRequestMap({ ...recipe, resId: '' })).toStrictEqual(recipe);
    expect(recipeRequestMap({ ...recipe, resId: 'r9' })).toStrictEqual({ ...recipe, resId: 'r9' });
  });

  it('send each dish as its title and number of people', () => {
    expect(
      shoppingListRequestMap({
        dishes: [{ dishTitle: 'Soup', numOfPeople: 4 }],
        language: 'German',
      }),
    ).toStrictEqual({ dishes: [{ dishTitle: 'Soup', numOfPeople: 4 }], language: 'German' });
  });
});
