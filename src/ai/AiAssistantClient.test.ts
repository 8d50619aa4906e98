/*
 * Tests the AI client alone, with in-memory functions and connectivity in place of a server. Each
 * test registers a handler under a backend function name, calls the client and checks the result,
 * the rejection or the recorded calls. The first group covers how failures of a call become an
 * errorCode, a plain null or a rejection; the second covers how answers are read, which values are
 * filled in from the request, and how a malformed answer names the spot at fault. Handlers have to
 * be registered before the client method that reaches them is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { DocumentConversionError } from '../model/DocumentConversionError';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryCallableFunctions } from '../platform/functions/memory';
import { CallableFunctionError } from './CallableFunctionError';
import { AiAssistantClient } from './AiAssistantClient';
import { MalformedAnswerError } from './MalformedAnswerError';
import type { WeeklyPlanRequest } from './requests';

afterEach(() => {
  // Gives console.debug back its real implementation, so a spy from one test neither silences nor
  // counts output in the next.
  vi.restoreAllMocks();
});

/**
 * Returns the fake functions next to the client, since tests need them to install handlers and to
 * inspect the recorded calls. A test that has to go offline passes its own connectivity.
 */
function client(connectivity = new MemoryConnectivity()) {
  const functions = new MemoryCallableFunctions();
  return { functions, ai: new AiAssistantClient(functions, connectivity) };
}

const SUGGEST = { numOfPeople: 3, language: 'English' };
/**
 * Target days from Monday 3 to Sunday 9 March 2025; the client puts the suggested days on these
 * dates in order.
 */
const WEEK_DAYS = Array.from(
  { length: 7 },
  (_, index) => new DailyPlan(new Date(2025, 2, 3 + index)),
);

/**
 * Only the number of days varies; the starting date stays at 3 March even where a test passes
 * later target days, because the dates of the result come from the targets.
 */
function weeklyRequest(numOfDays: number): WeeklyPlanRequest {
  return {
    ...SUGGEST,
    mealsTypes: ['lunch'],
    numOfDays,
    startingDate: new Date(2025, 2, 3),
    considerPreviousWeeklyPlans: false,
  };
}

/** Every AI function of a client whose backend fails each call with this code and message. */
async function allFailingWith(code: string, message: string, online = true) {
  const connectivity = new MemoryConnectivity();
  connectivity.setOnline(online);
  const { functions, ai } = client(connectivity);
  // Failed calls are logged through console.debug, which would clutter the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  for (const name of [
    'getDishesSuggestionsV3',
    'getWeeklyPlanSuggestionsV2',
    'getRecipeForDishV2',
    'extractShoppingListV2',
  ] as const) {
    functions.on(name, () => {
      throw new CallableFunctionError(code, message);
    });
  }
  // The order of this list is fixed: dishes, plan, recipe, shopping list. The expectations below
  // compare by position, so a reordering here must be repeated there.
  return [
    await ai.suggestDishes(SUGGEST),
    await ai.suggestWeeklyPlan(weeklyRequest(7), WEEK_DAYS),
    await ai.getRecipe(new Dish({ id: 'd1', title: 'Soup' }), {
      dishTitle: 'Soup',
      language: 'English',
      numOfPeople: 2,
    }),
    await ai.extractShoppingList({
      dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }],
      language: 'English',
    }),
  ];
}

describe('AiAssistantClient invocation outcomes', () => {
  // Each row gives a title, the code and message the backend fails with, and the expected
  // errorCode, where null means that the method itself returns null. The rows show that the
  // message decides first: the quota text wins even with code "internal", but only in its exact
  // letter case. "unavailable" means "needs_connection" only when the message is not a known one
  // such as "ai_service_busy".
  it.each([
    [
      'the quota message with any code',
      'resource-exhausted',
      'ai_requests_limit_reached',
      'ai_requests_limit_reached',
    ],
    [
      'the quota message with another code',
      'internal',
      'ai_requests_limit_reached',
      'ai_requests_limit_reached',
    ],
    [
      'the quota message in other letter case',
      'resource-exhausted',
      'AI_REQUESTS_LIMIT_REACHED',
      null,
    ],
    [
      "the service's spent daily budget",
      'resource-exhausted',
      'ai_service_limit_reached',
      'ai_service_limit_reached',
    ],
    ['a busy model service', 'unavailable', 'ai_service_busy', 'ai_service_busy'],
    ['a timeout', 'deadline-exceeded', 'No answer in time', null],
    ['an unreachable server', 'unavailable', 'Failed to fetch', 'needs_connection'],
  ])('%s', async (_case, code, message, errorCode) => {
    const results = await allFailingWith(code, message);
    if (errorCode === null) {
      expect(results).toEqual([null, null, null, null]);
    } else {
      // A recognised error still yields a full result object, with an empty list or a null dish by
      // kind, so callers can read it without a separate branch.
      expect(results).toEqual([
        { dishes: [], resId: null, errorCode },
        { plan: [], resId: null, errorCode },
        { dish: null, resId: null, errorCode },
        { items: [], resId: null, errorCode },
      ]);
    }
  });

  it('answers "needs_connection" offline without calling any function', async () => {
    // The handlers would fail with "internal", not with "unavailable", so "needs_connection" can
    // only come from the check made before the call.
    const results = await allFailingWith('internal', 'must not be called', false);
    expect(results.map((result) => result?.errorCode)).toEqual(Array(4).fill('needs_connection'));
  });

  it('tells a recipe the chef does not know from a failed request; other functions do not', async () => {
    // The code "not-found" has a meaning for recipes alone; the other three methods treat it as an
    // unspecific failure and return null.
    const results = await allFailingWith(
      'not-found',
      "The built-in chef doesn't know this dish yet",
    );
    expect(results).toEqual([
      null,
      null,
      { dish: null, resId: null, errorCode: 'dish_unknown_to_chef' },
      null,
    ]);
  });

  it('calls each AI function once with 300 s and the deletion with 60 s', async () => {
    const { functions, ai } = client();
    functions.on('getDishesSuggestionsV3', () => ({ dishes: [] }));
    // The deletion's answer is not read, so one of another shape is no failure.
    functions.on('deleteUserDataV2', () => null);
    await ai.suggestDishes(SUGGEST);
    await ai.deleteUserData();
    // Comparing the whole call list also proves that nothing was called twice. The deletion sends
    // null as its data, and the timeouts are in milliseconds.
    expect(functions.calls.map(({ name, data, timeoutMs }) => [name, data, timeoutMs])).toEqual([
      ['getDishesSuggestionsV3', { numOfPeople: 3, language: 'English' }, 300_000],
      ['deleteUserDataV2', null, 60_000],
    ]);
  });

  it('passes a failed deletion on to the caller after logging code and message', async () => {
    const { functions, ai } = client();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    functions.on('deleteUserDataV2', () => {
      throw new CallableFunctionError('unavailable', 'offline');
    });
    await expect(ai.deleteUserData()).rejects.toBeInstanceOf(CallableFunctionError);
    // Code and message are logged as two separate calls, in this order.
    expect(debug.mock.calls).toEqual([['unavailable'], ['offline']]);
  });

  it('fails, rather than answering, on an answer that is not a map', async () => {
    const { functions, ai } = client();
    functions.on('getDishesSuggestionsV3', () => ['not', 'a', 'map']);
    // An answer of the wrong shape is rejected, unlike a failed call, which resolves to null or to
    // an errorCode.
    await expect(ai.suggestDishes(SUGGEST)).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});

describe('reading the answers', () => {
  it('reads suggested dishes as AI dishes for the requested number of people', async () => {
    const { functions, ai } = client();
    functions.on('getDishesSuggestionsV3', () => ({
      dishes: [
        { title: 'Pho', cooking_time: 30 },
        { title: 'Dal', num_people: 6, source: 'user' },
      ],
      resId: 'res-7',
    }));
    const result = await ai.suggestDishes(SUGGEST);
    expect(result?.resId).toBe('res-7');
    expect(result?.errorCode).toBeNull();
    // Pho names neither source nor number of people, so it gets "ai" and the 3 from the request;
    // Dal keeps its own "user" and 6. Neither has an id, as suggestions are not stored dishes yet.
    expect(result?.dishes.map((d) => [d.title, d.source, d.numPeople, d.id])).toEqual([
      ['Pho', 'ai', 3, undefined],
      ['Dal', 'user', 6, undefined],
    ]);
  });

  // Two error types are expected: MalformedAnswerError for the frame around the dishes, and
  // DocumentConversionError once an element is a map but does not convert to a dish.
  it.each([
    ['no "dishes"', {}, MalformedAnswerError],
    ['"dishes" not a list', { dishes: 'x' }, MalformedAnswerError],
    ['an element not a map', { dishes: [3] }, MalformedAnswerError],
    ['a dish without title', { dishes: [{ recipe: 'x' }] }, DocumentConversionError],
    ['a resId of the wrong type', { dishes: [], resId: 5 }, MalformedAnswerError],
  ])('fails on a suggestion answer with %s', async (_case, answer, errorType) => {
    const { functions, ai } = client();
    functions.on('getDishesSuggestionsV3', () => answer);
    await expect(ai.suggestDishes(SUGGEST)).rejects.toBeInstanceOf(errorType);
  });

  it('keeps as many non-empty plan days as there are target days', async () => {
    const { functions, ai } = client();
    functions.on('getWeeklyPlanSuggestionsV2', () => ({
      plan: Array.from({ length: 9 }, (_, index) => ({ dinner: [`Dish ${index}`] })),
    }));
    // Five targets remain, 5 to 9 March, against nine suggested days: Dish 0 goes to 5 March, Dish
    // 4 to 9 March, and Dish 5 to Dish 8 are dropped.
    const targets = WEEK_DAYS.slice(2);
    const result = await ai.suggestWeeklyPlan(weeklyRequest(5), targets);
    expect(result?.plan.map((plan) => plan.date)).toEqual(targets.map((plan) => plan.date));
    expect(result?.plan.map((plan) => plan.dishes('dinner')[0]?.title)).toEqual([
      'Dish 0',
      'Dish 1',
      'Dish 2',
      'Dish 3',
      'Dish 4',
    ]);
  });

  it('drops empty plan days and fills the first target day with the first real one', async () => {
    const { functions, ai } = client();
    functions.on('getWeeklyPlanSuggestionsV2', () => ({
      plan: [{}, { lunch: ['Paella'] }],
      resId: 'w1',
    }));
    // Seven targets but one usable day: the empty one is removed before dates are given out, so
    // Paella moves up from second place to 3 March and the plan has a single entry.
    const result = await ai.suggestWeeklyPlan(weeklyRequest(7), WEEK_DAYS);
    expect(result?.plan).toHaveLength(1);
    const [monday] = result?.plan ?? [];
    expect(monday?.date).toEqual(new Date(2025, 2, 3));
    expect(monday?.id).toBeUndefined();
    // The day holds a dish but no dish ids, because a dish made from a bare title has no id to
    // list.
    expect(monday?.dishIds('lunch')).toEqual([]);
    const paella = monday?.dishes('lunch')[0];
    expect(paella).toMatchObject({
      title: 'Paella',
      numPeople: 3,
      source: 'ai',
      deleted: false,
      id: undefined,
    });
    expect(result?.resId).toBe('w1');
  });

  it.each([
    ['no "plan"', {}],
    ['a day that is not a map', { plan: ['monday'] }],
    ['a title that is not text', { plan: [{ lunch: [1] }] }],
    ['a slot that is not a list', { plan: [{ lunch: 'Paella' }] }],
  ])('fails on a plan answer with %s', async (_case, answer) => {
    const { functions, ai } = client();
    functions.on('getWeeklyPlanSuggestionsV2', () => answer);
    await expect(ai.suggestWeeklyPlan(weeklyRequest(7), WEEK_DAYS)).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
  });

  it('gives a recipe without "num_people" the request’s number of people and keeps id and owner', async () => {
    const { functions, ai } = client();
    functions.on('getRecipeForDishV2', () => ({
      dish: { title: 'Soup', recipe: 'Boil.' },
      resId: 'r2',
    }));
    // The answer carries neither id nor userId, so both can only come from this dish, while the 4
    // people come from the request.
    const given = new Dish({ id: 'd1', title: 'Soup', userId: 'u1' });
    const result = await ai.getRecipe(given, {
      dishTitle: 'Soup',
      language: 'English',
      numOfPeople: 4,
    });
    expect(result?.dish).toMatchObject({
      id: 'd1',
      userId: 'u1',
      numPeople: 4,
      recipe: 'Boil.',
      source: 'ai',
    });
    // The result is a new object; the caller's dish is not the one handed back.
    expect(result?.dish).not.toBe(given);
  });

  it('fails on a recipe answer without "dish"', async () => {
    const { functions, ai } = client();
    functions.on('getRecipeForDishV2', () => ({ resId: 'r' }));
    await expect(
      ai.getRecipe(new Dish({ id: 'd' }), { dishTitle: 'x', language: 'English', numOfPeople: 1 }),
    ).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  // Each row holds the kind of call, a broken answer, the error expected with its origin, and the
  // exact fault. Indexes count from 0, so plan[1].dinner[1] is the null after "B" on the second
  // day. A dish fault gives the field instead of a path, with the document id only for a recipe,
  // where the dish is already known. In the last row the element itself is at fault, not a missing
  // ingredient in it.
  it.each([
    [
      'suggestion',
      { dishes: [{ title: 'A' }, { title: 'B', cooking_time: '20' }] },
      { name: 'DocumentConversionError', collection: 'dishes', documentId: undefined },
      { field: 'cooking_time', problem: 'wrong_type' },
    ],
    [
      'recipe',
      { dish: { recipe: 'Boil.' } },
      { name: 'DocumentConversionError', collection: 'dishes', documentId: 'd1' },
      { field: 'title', problem: 'missing' },
    ],
    [
      'plan',
      { plan: [{ lunch: ['A'] }, { dinner: ['B', null] }] },
      { name: 'MalformedAnswerError', functionName: 'getWeeklyPlanSuggestionsV2' },
      { path: 'plan[1].dinner[1]', problem: 'wrong_type' },
    ],
    [
      'shopping',
      { shoppingList: [{ ingredient: 'Rice', quantity: 1 }] },
      { name: 'MalformedAnswerError', functionName: 'extractShoppingListV2' },
      { path: 'shoppingList[0].quantity', problem: 'wrong_type' },
    ],
    [
      'shopping',
      { shoppingList: [{ $timestamp: 1 }] },
      { name: 'MalformedAnswerError', functionName: 'extractShoppingListV2' },
      { path: 'shoppingList[0]', problem: 'wrong_type' },
    ],
  ])('names where a %s answer is malformed', async (kind, answer, source, fault) => {
    const { functions, ai } = client();
    // The same answer goes to all four functions, which is harmless because each row calls just
    // one of them.
    for (const name of [
      'getDishesSuggestionsV3',
      'getWeeklyPlanSuggestionsV2',
      'getRecipeForDishV2',
      'extractShoppingListV2',
    ] as const) {
      functions.on(name, () => answer);
    }
    const language = 'English';
    // The entries are functions, so looking one up starts no call; only the chosen one runs,
    // below.
    const run = {
      suggestion: () => ai.suggestDishes(SUGGEST),
      recipe: () =>
        ai.getRecipe(new Dish({ id: 'd1', title: 'Soup' }), {
          dishTitle: 'Soup',
          language,
          numOfPeople: 2,
        }),
      plan: () => ai.suggestWeeklyPlan(weeklyRequest(7), WEEK_DAYS),
      shopping: () =>
        ai.extractShoppingList({ dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }], language }),
    }[kind as 'suggestion' | 'recipe' | 'plan' | 'shopping'];
    // Both parts are merged into one pattern, so the error must match origin and fault together.
    await expect(run()).rejects.toMatchObject({ ...source, ...fault });
  });

  it('answers "no_dishes_in_meal_plan" for an empty extraction without calling', async () => {
    const { functions, ai } = client();
    // With no dishes there is nothing to ask for, so the client answers by itself. Its resId is
    // the empty string here, not the null that failed calls give.
    expect(await ai.extractShoppingList({ dishes: [], language: 'English' })).toEqual({
      items: [],
      resId: '',
      errorCode: 'no_dishes_in_meal_plan',
    });
    expect(functions.calls).toHaveLength(0);
  });

  it('reads extracted items unchecked, and no items when the key is absent', async () => {
    const { functions, ai } = client();
    const request = { dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }], language: 'English' };
    functions.on('extractShoppingListV2', () => ({
      shoppingList: [{ ingredient: 'Leeks', quantity: '2' }],
      resId: 's1',
    }));
    const result = await ai.extractShoppingList(request);
    expect(result?.items.map((item) => [item.ingredient, item.quantity, item.checked])).toEqual([
      ['Leeks', '2', false],
    ]);
    // Registering the name again replaces the handler. A missing shoppingList counts as an empty
    // one, whereas a missing "dishes" or "plan" is an error.
    functions.on('extractShoppingListV2', () => ({ resId: 's2' }));
    expect(await ai.extractShoppingList(request)).toEqual({
      items: [],
      resId: 's2',
      errorCode: null,
    });
    // Leniency ends at the list itself: an item that is present must have an ingredient.
    functions.on('extractShoppingListV2', () => ({ shoppingList: [{ quantity: '1' }] }));
    await expect(ai.extractShoppingList(request)).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});
