/**
 * With the model down, the catalogue answers what the model was asked: the recipe of the dish
 * the model's plan named, and its shopping list; a list of dishes no one knows costs nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../../testing/apiClient';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { shippedCatalogueOnce } from '../createChef';
import { FakeOpenAiServer } from '../testing/fakeOpenAiServer';

let server: TestServer;
let api: ApiClient;
let me: Account;

beforeAll(async () => {
  // A model server that is gone: every call fails and the catalogue answers.
  const gone = await FakeOpenAiServer.start();
  // The address is taken while the fake server still runs; once it is closed, calls to that
  // address fail at the connection, not with an error answer.
  const url = gone.url;
  await gone.close();
  // Started only after the model server has closed, so no request of these tests can get a model's
  // answer.
  server = await startTestServer({
    settings: {
      aiProvider: 'openai',
      aiBaseUrl: url,
      aiApiKey: 'sk-gone',
      aiModel: 'fake-chef',
      aiFallback: 'catalogue',
    },
  });
  api = new ApiClient(server.url);
  // One account serves all the tests, so its stored requests add up from test to test.
  me = await api.signUp();
});
afterAll(async () => {
  await server.close();
});

/**
 * Counts the ai_requests rows stored under this account. Since the account is shared, a test
 * compares with a count taken just before its own call, not with a fixed number.
 */
const counted = async () => (await server.store.query('ai_requests', me.uid, [])).length;

describe('the catalogue answering for a failed model', () => {
  it('writes the recipe of the dish asked for by its everyday name, in the asked language', async () => {
    const response = await api.call(me.token, 'getRecipeForDishV2', {
      dishTitle: 'Tortilla de patatas',
      language: 'Spanish',
      numOfPeople: 2,
    });
    expect(response.status).toBe(200);
    const tortilla = shippedCatalogueOnce().dish('tortilla_espanola');
    // If the dish or its first Spanish step is not found, the word "missing" is looked for
    // instead, so the test fails rather than comparing with undefined.
    const firstStep = tortilla?.data.steps.es[0] ?? 'missing';
    expect(response.body.result.dish.title).toBe('Tortilla de patatas');
    expect(response.body.result.dish.recipe).toContain(firstStep);
  });

  it('lists what the same dishes need, counted once', async () => {
    const before = await counted();
    const response = await api.call(me.token, 'extractShoppingListV2', {
      language: 'English',
      dishes: [
        { dishTitle: 'Paella', numOfPeople: 4 },
        { dishTitle: 'fish and chips', numOfPeople: 2 },
      ],
    });
    expect(response.status).toBe(200);
    const items = response.body.result.shoppingList as { ingredient: string }[];
    // Joined in lower case, so the checks below match part of a name, whatever its capitals or
    // position.
    const names = items.map((item) => item.ingredient.toLowerCase()).join(', ');
    expect(names).toContain('paella rice');
    expect(names).toContain('cod');
    // When each dish is found the field is left out, not sent as an empty list.
    expect(response.body.result.unresolvedDishes).toBeUndefined();
    // Two dishes in one call add one row, not two.
    expect(await counted()).toBe(before + 1);
  });

  it('charges nothing for a list whose dishes are all unknown', async () => {
    const before = await counted();
    const response = await api.call(me.token, 'extractShoppingListV2', {
      language: 'English',
      dishes: [{ dishTitle: 'Grandpa’s zorblax pie', numOfPeople: 2 }],
    });
    expect(response.status).toBe(200);
    expect(response.body.result).toMatchObject({
      shoppingList: [],
      unresolvedDishes: ['Grandpa’s zorblax pie'],
    });
    // The call still succeeds with status 200, yet it leaves no new row.
    expect(await counted()).toBe(before);
  });
});
