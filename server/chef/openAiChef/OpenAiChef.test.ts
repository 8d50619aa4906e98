// Over 300 lines by design: the model chef's four functions against one fake model server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeeklyPlanRequestMap } from '#common/functions';
import { ChefError } from '../Chef';
import { FakeOpenAiServer } from '../testing/fakeOpenAiServer';
import { memoryChefContext } from '../testing/memoryChefContext';
import { OpenAiChef } from './OpenAiChef';
import { shippedCatalogueOnce } from '../createChef';

/**
 * Sent as the bearer token, and searched for in the error message and the console output, where it
 * must not turn up.
 */
const KEY = 'sk-test-secret-key-123';
const MODEL = 'fake-chef-1';

/**
 * A dish in the shape the model answers with. It has no num_people or source, because the chef
 * adds those itself.
 */
const dish = (title: string) => ({
  title,
  preparation_time: 10,
  cooking_time: 20,
  difficulty: 2,
  ingredients: '200 g spaghetti\n2 tomatoes',
  recipe: '1. Boil.\n2. Serve.',
});

let fake: FakeOpenAiServer;
/**
 * Reads fake.url when called, not when defined, because each test gets a new server. The default
 * timeout outlasts the longest delayed reply, 3 seconds, so only a test that passes a shorter one
 * runs into it.
 */
const chef = (timeoutMs = 5_000) =>
  new OpenAiChef(
    { baseUrl: fake.url, apiKey: KEY, model: MODEL, timeoutMs },
    shippedCatalogueOnce(),
  );

beforeEach(async () => {
  fake = await FakeOpenAiServer.start();
});
afterEach(async () => {
  await fake.close();
});

/**
 * Requests are indexed from 0 in order of arrival, and a repair or a fallback counts as one more.
 * Message 0 holds the instructions as text, message 1 the caller's data as JSON.
 */
const systemOf = (index: number): string => fake.requests[index]?.body.messages[0].content;
const userOf = (index: number) => JSON.parse(fake.requests[index]?.body.messages[1].content);

async function failure(promise: Promise<unknown>): Promise<ChefError> {
  // Fulfilment is turned into undefined, so a call that unexpectedly succeeds fails the check
  // below just as an error of another type does.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ChefError)) throw new Error(`expected a ChefError, got ${String(error)}`);
  return error;
}

describe('OpenAiChef', () => {
  it('asks with every constraint, the language and a JSON schema, and maps the answer', async () => {
    // Rice and courgette replace the default spaghetti, which would contradict the vegan,
    // gluten-free request made below.
    const safe = (title: string) => ({
      ...dish(title),
      ingredients: '200 g riso\n1 zucchina',
      recipe: '1. Cuocere il riso.\n2. Servire.',
    });
    fake.replyJson({
      dishes: [safe('Riso alle zucchine'), safe('Zucchine ripiene'), safe('Insalata di riso')],
    });
    const context = memoryChefContext();
    const answer = await chef().suggestDishes(
      {
        numOfPeople: 3,
        language: 'Italian',
        dietType: 'vegan',
        intolerances: ['gluten', 'nickel'],
        cuisine: 'middle_eastern',
        ingredients: ['ceci', 'limone'],
        suggestOnlyDishesContainingGivenIngredients: true,
        cheapOnly: true,
        fastOnly: true,
        mealType: 'breakfast',
      },
      context,
    );

    const [request] = fake.requests;
    expect(request?.path).toBe('/v1/chat/completions');
    expect(request?.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request?.body.model).toBe(MODEL);
    expect(request?.body.response_format).toMatchObject({
      type: 'json_schema',
      json_schema: {
        name: 'dish_suggestions',
        strict: true,
        schema: { type: 'object', required: ['dishes'] },
      },
    });
    const system = systemOf(0);
    // Each fragment stands for one field of the request in the form the model reads:
    // middle_eastern loses its underscore, and fastOnly becomes a limit of 30 minutes. Only
    // fragments are compared, so the wording around them may change.
    for (const expected of [
      'in Italian',
      'Vegan',
      'Gluten intolerance',
      'Nickel allergy',
      'middle eastern',
      'Cheap only',
      'at most 30 minutes',
      'Use only the ingredients listed in "ingredientsAtHand"',
      'for 3 people',
      'Every dish is breakfast food',
    ]) {
      expect(system).toContain(expected);
    }
    // The constraints travel in the system message, so the user message holds just the head count
    // and the ingredients, under the names the model is told to look for.
    expect(userOf(0)).toEqual({ numberOfPeople: 3, ingredientsAtHand: ['ceci', 'limone'] });

    expect(answer.dishes.map((entry) => entry.title)).toEqual([
      'Riso alle zucchine',
      'Zucchine ripiene',
      'Insalata di riso',
    ]);
    expect(answer.dishes[0]).toEqual({
      ...safe('Riso alle zucchine'),
      num_people: 3,
      source: 'ai',
    });
    // The titles are recorded under the returned resId, which is what lets a later call name this
    // answer as its predecessor and leave its dishes out.
    expect(context.responses.records.get(answer.resId ?? '')?.dishKeys).toEqual([
      'Riso alle zucchine',
      'Zucchine ripiene',
      'Insalata di riso',
    ]);
  });

  it('sends the earlier titles of the chain and drops a repeat anyway', async () => {
    // The second answer holds four dishes, one of them Hummus in capitals. Dropping it without
    // regard to case still leaves the three expected below.
    fake.replyJson(
      { dishes: [dish('Falafel'), dish('Hummus'), dish('Couscous')] },
      { dishes: [dish('HUMMUS'), dish('Tabbouleh'), dish('Shakshuka'), dish('Fattoush')] },
    );
    const context = memoryChefContext();
    const first = await chef().suggestDishes({ numOfPeople: 2, language: 'English' }, context);
    // Both calls need the same context: the first answer's titles are recorded there, and
    // previousResponseId points to them.
    const second = await chef().suggestDishes(
      { numOfPeople: 2, language: 'English', previousResponseId: first.resId ?? '' },
      context,
    );
    expect(userOf(1).alreadySuggested).toEqual(['Falafel', 'Hummus', 'Couscous']);
    expect(second.dishes.map((entry) => entry.title)).toEqual([
      'Tabbouleh',
      'Shakshuka',
      'Fattoush',
    ]);
  });

  it('repairs an answer that is not JSON once', async () => {
    fake.reply({ content: 'Sure! Here are some dishes: pasta, soup' });
    fake.replyJson({ dish: dish('Minestrone') });
    const answer = await chef().getRecipe(
      { dishTitle: 'Minestrone', language: 'German', numOfPeople: 4 },
      memoryChefContext(),
    );
    expect(answer.dish).toMatchObject({ title: 'Minestrone', num_people: 4, source: 'ai' });
    expect(fake.requests).toHaveLength(2);
    const retry = fake.requests[1]?.body.messages;
    // The repair continues the conversation: the unusable answer goes back word for word as the
    // assistant's turn, followed by a message saying what was wrong with it.
    expect(retry.at(-2)).toEqual({
      role: 'assistant',
      content: 'Sure! Here are some dishes: pasta, soup',
    });
    expect(retry.at(-1).content).toContain('"dish" needs a title, ingredients and a recipe');
    expect(systemOf(0)).toContain('in German');
  });

  it('accepts JSON in a Markdown fence', async () => {
    fake.reply({
      content: '```json\n{"shoppingList":[{"ingredient":"Mehl","quantity":"1,5 kg"}]}\n```',
    });
    const answer = await chef().extractShoppingList(
      { language: 'German', dishes: [{ dishTitle: 'Brot', numOfPeople: 2 }] },
      memoryChefContext(),
    );
    expect(answer.shoppingList).toEqual([{ ingredient: 'Mehl', quantity: '1,5 kg' }]);
    // The model sees title and numberOfPeople, not the dishTitle and numOfPeople of the caller's
    // request.
    expect(userOf(0)).toEqual({ dishes: [{ title: 'Brot', numberOfPeople: 2 }] });
  });

  it('gives up with INTERNAL after a wrong shape twice', async () => {
    // Two different faults: the first answer has a dish without its other fields, the second lacks
    // the dishes list altogether. The request count of 2 below shows that one repair is tried and
    // no more.
    fake.replyJson({ dishes: [{ title: 'No times' }] }, { meals: [] });
    const error = await failure(
      chef().suggestDishes({ numOfPeople: 2, language: 'English' }, memoryChefContext()),
    );
    expect(error.status).toBe('INTERNAL');
    expect(error.message).toBe('The AI model gave no usable answer. Please try again.');
    expect(fake.requests).toHaveLength(2);
  });

  it('answers DEADLINE_EXCEEDED when the model is slower than the timeout', async () => {
    fake.reply({ content: JSON.stringify({ dishes: [] }), delayMs: 3_000 });
    const started = Date.now();
    const error = await failure(
      chef(200).suggestDishes({ numOfPeople: 2, language: 'English' }, memoryChefContext()),
    );
    expect(error.status).toBe('DEADLINE_EXCEEDED');
    // The bound lies below the 3 second delay of the reply, so it holds only if the call gave up
    // by itself instead of waiting for the answer.
    expect(Date.now() - started).toBeLessThan(2_500);
  });

  it('stops waiting for the model when the call is cancelled', async () => {
    fake.reply({ content: JSON.stringify({ dishes: [] }), delayMs: 3_000 });
    const cancel = new AbortController();
    const context = { ...memoryChefContext(), signal: cancel.signal };
    const pending = chef().suggestDishes({ numOfPeople: 2, language: 'English' }, context);
    // Cancelling after 100 ms comes well before both the reply at 3 seconds and the timeout at 5.
    // The status equals that of a timeout, so the word "stopped" in the message is what tells the
    // two apart.
    setTimeout(() => cancel.abort(), 100);
    const error = await failure(pending);
    expect(error).toMatchObject({
      status: 'DEADLINE_EXCEEDED',
      message: expect.stringContaining('stopped'),
    });
  });

  it('never shows the key, also when the service refuses it', async () => {
    const logged = vi.spyOn(console, 'log');
    const warned = vi.spyOn(console, 'warn');
    const errored = vi.spyOn(console, 'error');
    // The service repeats the key in its own error text, so handing that text on or logging it
    // would reveal the key. The chef has to answer with a message of its own.
    fake.reply({ status: 401, error: `Incorrect API key provided: ${KEY}` });
    const error = await failure(
      chef().getRecipe(
        { dishTitle: 'Soup', language: 'English', numOfPeople: 1 },
        memoryChefContext(),
      ),
    );
    expect(error.status).toBe('INTERNAL');
    expect(error.message).toBe('The AI service refused the server’s key.');
    expect(error.message).not.toContain(KEY);
    for (const spy of [logged, warned, errored]) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(KEY);
    }
    vi.restoreAllMocks();
  });

  it('answers INTERNAL without the host when the service cannot be reached', async () => {
    const url = fake.url;
    // Closing the server leaves a well-formed address with nothing listening behind it, which
    // makes the connection itself fail.
    await fake.close();
    const unreachable = new OpenAiChef(
      { baseUrl: url, apiKey: KEY, model: MODEL },
      shippedCatalogueOnce(),
    );
    const error = await failure(
      unreachable.getRecipe(
        { dishTitle: 'Soup', language: 'English', numOfPeople: 1 },
        memoryChefContext(),
      ),
    );
    expect(error).toMatchObject({
      status: 'INTERNAL',
      message: 'The AI service could not be reached.',
    });
    expect(error.message).not.toContain('127.0.0.1');
    // A new server is started so that afterEach has a running one to close.
    fake = await FakeOpenAiServer.start();
  });

  it('falls back to JSON mode, with the schema in the prompt, on a server without JSON schemas', async () => {
    fake.reply({ status: 400, error: "response_format 'json_schema' is not supported" });
    fake.replyJson({ dish: dish('Soup') }, { dish: dish('Stew') });
    // One instance makes both calls, because the test is about what it remembers between them.
    const cook = chef();
    await cook.getRecipe(
      { dishTitle: 'Soup', language: 'English', numOfPeople: 1 },
      memoryChefContext(),
    );
    await cook.getRecipe(
      { dishTitle: 'Stew', language: 'English', numOfPeople: 1 },
      memoryChefContext(),
    );
    // Three requests for two recipes: the first call is refused and repeated in JSON mode, while
    // the second starts in JSON mode at once. Without that memory there would be a fourth.
    expect(fake.requests.map((request) => request.body.response_format.type)).toEqual([
      'json_schema',
      'json_object',
      'json_object',
    ]);
    // JSON mode does not carry a schema in response_format, so the repeated request has to spell
    // it out in the prompt.
    expect(systemOf(1)).toContain('The JSON schema of the answer');
  });

  it('tells the recipe and shopping-list prompts the diet of the caller’s profile', async () => {
    const minestrone = { ...dish('Minestrone'), ingredients: '2 zucchine\n1 carota' };
    fake.replyJson(
      { dish: minestrone },
      { shoppingList: [{ ingredient: 'Zucchine', quantity: '2' }] },
    );
    const context = memoryChefContext();
    // The diet comes from the stored profile, as neither request below mentions one. The entry
    // 'unknown' must not keep the gluten intolerance beside it from reaching the prompts.
    context.documents.userProfile = { dietType: 'vegan', intolerances: ['gluten', 'unknown'] };
    await chef().getRecipe(
      { dishTitle: 'Minestrone', language: 'Italian', numOfPeople: 2 },
      context,
    );
    await chef().extractShoppingList(
      { language: 'Italian', dishes: [{ dishTitle: 'Minestrone', numOfPeople: 2 }] },
      context,
    );
    for (const index of [0, 1]) {
      expect(systemOf(index)).toContain('Vegan: no meat');
      expect(systemOf(index)).toContain('Gluten intolerance');
    }
    // The same context now holds a profile without a diet, so the third prompt shows that the
    // earlier one is not carried over.
    context.documents.userProfile = { dietType: undefined, intolerances: [] };
    fake.replyJson({ dish: dish('Minestrone') });
    await chef().getRecipe(
      { dishTitle: 'Minestrone', language: 'Italian', numOfPeople: 2 },
      context,
    );
    expect(systemOf(2)).not.toContain('Vegan');
  });

  describe('weekly plans', () => {
    const request: WeeklyPlanRequestMap = {
      numOfPeople: 2,
      language: 'French',
      mealsTypes: ['lunch', 'dinner'],
      numOfDays: 2,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: true,
    };
    // Breakfast is filled in although the request asks for lunch and dinner only, so every plan
    // built with this contains a meal to be removed.
    const day = (lunch: string, dinner: string) => ({
      breakfast: ['Croissant'],
      lunch: [lunch],
      dinner: [dinner],
    });

    it('drops a repeated dish, then keeps only the asked days and meals', async () => {
      fake.replyJson({
        plan: [
          day('Ratatouille', 'Soupe'),
          day('Quiche', 'ratatouille'),
          day('Crêpes', 'Tartiflette'),
        ],
      });
      const context = memoryChefContext();
      // The earlier plan names its dish by id, and the title comes from the dishes collection
      // below. Months count from 0 in Date.UTC, which puts this plan eleven days before the
      // starting date.
      context.documents.collections.daily_plans = [
        {
          id: 'p1',
          data: {
            date: { $timestamp: Date.UTC(2025, 1, 20) },
            breakfastDishes: [],
            lunchDishes: ['d1'],
            dinnerDishes: [],
            user_id: 'test-user',
          },
        },
      ];
      context.documents.collections.dishes = [{ id: 'd1', data: { title: 'Gratin dauphinois' } }];
      const answer = await chef().suggestWeeklyPlan(request, context);
      // Day 2 loses its dinner, since "ratatouille" repeats the first lunch in lower case, and the
      // third day falls away because two were asked for. A day that still has one asked meal is
      // accepted, hence the single request.
      expect(answer.plan).toEqual([
        { lunch: ['Ratatouille'], dinner: ['Soupe'] },
        { lunch: ['Quiche'] },
      ]);
      expect(fake.requests).toHaveLength(1);
      expect(userOf(0)).toMatchObject({
        numberOfDays: 2,
        mealTypes: ['lunch', 'dinner'],
        recentlyPlanned: ['Gratin dauphinois'],
      });
      expect(systemOf(0)).toContain('Exactly 2 days');
    });

    it('repairs a plan with a day that has no dish for the asked meals', async () => {
      // Day 2 has a breakfast, but that meal was not asked for, so the day counts as empty and the
      // plan is sent back.
      fake.replyJson(
        {
          plan: [day('Ratatouille', 'Soupe'), { breakfast: ['Croissant'], lunch: [], dinner: [] }],
        },
        { plan: [day('Ratatouille', 'Soupe'), day('Quiche', 'Cassoulet')] },
      );
      const answer = await chef().suggestWeeklyPlan(
        { ...request, considerPreviousWeeklyPlans: false },
        memoryChefContext(),
      );
      expect(answer.plan).toEqual([
        { lunch: ['Ratatouille'], dinner: ['Soupe'] },
        { lunch: ['Quiche'], dinner: ['Cassoulet'] },
      ]);
      // Days are numbered from 1 in the complaint, so the entry at index 1 is "day 2".
      expect(fake.requests[1]?.body.messages.at(-1).content).toContain('day 2');
    });
  });
});
