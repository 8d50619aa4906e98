/** Whatever a client sends to the functions endpoint, the answer is never a 500 (property). */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('the functions endpoint under garbage', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  // One server and one account serve every run, so the stored requests pile up from run to run.
  // The limit of a million lies far above the 300 runs, which keeps the quota from answering 429
  // before a body reaches the chef.
  beforeAll(async () => {
    // The chef the settings give (the catalogue), so whole calls are exercised.
    server = await startTestServer({ aiDailyLimit: 1_000_000 });
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(() => server.close());

  const names = fc.constantFrom(
    FUNCTION_NAMES.suggestDishes,
    FUNCTION_NAMES.suggestWeeklyPlan,
    FUNCTION_NAMES.getRecipe,
    FUNCTION_NAMES.extractShoppingList,
  );
  const text = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom('English', 'Italian', '', ' '),
  );
  // Covers zero, negative and very large counts, fractions and the text '2'. By default
  // fc.double() also yields NaN and the infinities, which JSON.stringify writes as null.
  const people = fc.oneof(fc.integer({ min: -2, max: 60 }), fc.double(), fc.constant('2'));
  // Mostly well-formed maps with odd values, so requests get past validation to the chef.
  const data = fc.record(
    {
      numOfPeople: people,
      language: text,
      dietType: fc.oneof(text, fc.constantFrom('vegan', 'normal', 'low_carb')),
      cuisine: fc.oneof(text, fc.constantFrom('italian', 'thai')),
      intolerances: fc.array(fc.oneof(text, fc.constantFrom('gluten', 'lactose')), {
        maxLength: 4,
      }),
      ingredients: fc.array(text, { maxLength: 6 }),
      suggestOnlyDishesContainingGivenIngredients: fc.boolean(),
      cheapOnly: fc.boolean(),
      fastOnly: fc.boolean(),
      previousResponseId: text,
      mealsTypes: fc.subarray(['breakfast', 'lunch', 'dinner', 'brunch']),
      numOfDays: fc.integer({ min: 0, max: 8 }),
      startingDate: fc.oneof(
        fc.constantFrom('2025-03-03T00:00:00.000', '2024-02-29T00:00:00.000'),
        text,
      ),
      considerPreviousWeeklyPlans: fc.boolean(),
      dishTitle: fc.oneof(text, fc.constantFrom('Minestrone', 'Pad thai', 'Risotto')),
      resId: text,
      dishes: fc.array(fc.record({ dishTitle: text, numOfPeople: people }), { maxLength: 5 }),
    },
    { requiredKeys: [] },
  );

  it('answers 200 or a 4xx with the error shape, never 500', async () => {
    // Each run pairs a name with a body. The body is either a record from `data`, where any key
    // may be absent because `requiredKeys` is empty, or an arbitrary JSON value such as null, a
    // number or an array.
    await fc.assert(
      fc.asyncProperty(names, fc.oneof(data, fc.jsonValue({ maxDepth: 2 })), async (name, body) => {
        const response = await api.call(me.token, name, body);
        // Throws by hand so that the failure shows the function, the body and the answer together;
        // fast-check takes the throw as a failed run and shrinks the body towards a smaller one.
        if (response.status >= 500) {
          throw new Error(`${name} ${JSON.stringify(body)} → ${JSON.stringify(response.body)}`);
        }
        if (response.status !== 200) expect(typeof response.body.error.message).toBe('string');
        else expect(response.body).toHaveProperty('result');
      }),
      { numRuns: 300 },
    );
  });
});
