/** The OpenAI-compatible chef behind the real endpoint, chosen by the settings, against a fake model server. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../../testing/apiClient';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { FakeOpenAiServer } from '../testing/fakeOpenAiServer';

/**
 * Runs a real test server whose settings point at a fake model server, then calls the API as a
 * signed-up account. Each test scripts the fake's next replies, makes one call and checks the
 * response and the number of `ai_requests` rows; the first also checks the request the fake
 * received. The servers, the account and its rows are shared by both tests, and nothing is reset
 * in between.
 */
const KEY = 'sk-integration-secret';

let fake: FakeOpenAiServer;
let server: TestServer;
let api: ApiClient;
let me: Account;

beforeAll(async () => {
  // The fake must be listening first, because its URL goes into the settings the server starts
  // with.
  fake = await FakeOpenAiServer.start();
  server = await startTestServer({
    settings: { aiProvider: 'openai', aiBaseUrl: fake.url, aiApiKey: KEY, aiModel: 'fake-chef' },
  });
  api = new ApiClient(server.url);
  me = await api.signUp();
});
afterAll(async () => {
  await server.close();
  await fake.close();
});

const counted = async () => (await server.store.query('ai_requests', me.uid, [])).length;

describe('AI_PROVIDER=openai', () => {
  it('answers a weekly plan from the model, counted once', async () => {
    fake.replyJson({
      plan: [{ breakfast: [], lunch: ['Gazpacho'], dinner: ['Tortilla de patatas'] }],
    });
    const response = await api.call(me.token, 'getWeeklyPlanSuggestionsV2', {
      numOfPeople: 2,
      language: 'Spanish',
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 1,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: false,
    });
    expect(response.status).toBe(200);
    // The empty breakfast list of the scripted answer is gone here: only the requested meal types
    // come back.
    expect(response.body.result.plan).toEqual([
      { lunch: ['Gazpacho'], dinner: ['Tortilla de patatas'] },
    ]);
    expect(response.body.result.resId).toBeTypeOf('string');
    expect(fake.requests.at(-1)?.headers.authorization).toBe(`Bearer ${KEY}`);
    // Exactly 1 holds because the account is new and no earlier test has made a call with it.
    expect(await counted()).toBe(1);
  });

  it('answers INTERNAL after two unusable answers and gives the quota back', async () => {
    // Read rather than assumed, since rows from earlier tests stay in the store.
    const before = await counted();
    // The first reply does not parse; the second parses, but its list is a string. The fake uses
    // up one reply per request, so two are needed.
    fake.reply({ content: 'not json' }, { content: '{"shoppingList": "flour"}' });
    const response = await api.call(me.token, 'extractShoppingListV2', {
      language: 'English',
      dishes: [{ dishTitle: 'Bread', numOfPeople: 2 }],
    });
    expect(response.status).toBe(500);
    expect(response.body.error.status).toBe('INTERNAL');
    expect(response.body.error.message).toContain('no usable answer');
    expect(JSON.stringify(response.body)).not.toContain(KEY);
    expect(await counted()).toBe(before);
  });
});
