/*
 * Exercises RecipeState without rendering, on in-memory functions, connectivity, preferences,
 * toasts and browser. setUp wires these together and records the analytics events, the dishes
 * handed to the opener and the quota refreshes. askRecipe and confirmOverwrite return before their
 * request has finished, so a test registers the backend handler first, makes the call, awaits
 * settled and only then reads the outcome. Tests that need to look at a request in mid-flight give
 * the handler a deferred promise.
 */
import { describe, expect, it } from 'vitest';
import { AI_REQUESTS_LIMIT_REACHED } from '#common/apiError';
import { FUNCTION_NAMES } from '#common/functions';
import type { WireMap } from '#common/wire';
import { AiAssistantClient } from '#ai/AiAssistantClient';
import { languageNameOf } from '#ai/requestLanguageName';
import { Dish } from '#model/Dish';
import { MemoryInAppBrowser } from '#platform/browser/memory';
import { MemoryConnectivity } from '#platform/connectivity/memory';
import { MemoryCallableFunctions } from '#platform/functions/memory';
import { CallableFunctionError } from '#platform/functions/types';
import { MemoryPreferences } from '#platform/preferences/memory';
import { MemoryToasts } from '#platform/toasts/memory';
import { PREFERENCE_KEYS, PreferencesStore } from '#storage/PreferencesStore';
import type { AnalyticsEventName } from '#telemetry/events';
import { needsOverwriteConfirmation, RecipeState } from './RecipeState';

/**
 * One recorded analytics call; properties is undefined for events logged by name alone.
 */
interface Logged {
  readonly name: AnalyticsEventName;
  readonly properties: Record<string, unknown> | undefined;
}

/** A recipe answer the test lets through when it wants to. */
function deferred<T>() {
  // The assertion marks hold because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh state with its own fakes on each call. Constructing the state already logs
 * recipe_screen_opened, so that name comes first in the recorded events.
 */
function setUp(dish: Dish, options: { aiResponseId?: string; storedPeople?: number } = {}) {
  const functions = new MemoryCallableFunctions();
  const connectivity = new MemoryConnectivity();
  const preferences = new MemoryPreferences();
  if (options.storedPeople !== undefined) {
    // Not awaited, because the stored number is read only later, when a request runs.
    void preferences.setInt(PREFERENCE_KEYS.numPeople, options.storedPeople);
  }
  const toasts = new MemoryToasts();
  const browser = new MemoryInAppBrowser();
  const events: Logged[] = [];
  const updates: Dish[] = [];
  let refreshes = 0;
  const state = new RecipeState(
    { dish, aiResponseId: options.aiResponseId, onDishUpdated: (next) => updates.push(next) },
    {
      // Stands in for the quota holder and just counts, which shows whether a request led to a
      // recount.
      refreshUsage: async () => {
        refreshes += 1;
      },
    },
    {
      ai: new AiAssistantClient(functions, connectivity),
      preferences: new PreferencesStore(preferences),
      utilities: { requestLanguageName: () => languageNameOf('it_IT') },
      toasts,
    },
    browser,
    { logEvent: (name, properties) => events.push({ name, properties }) },
  );
  const names = () => events.map((event) => event.name);
  // A zero timeout fires after the queued promise callbacks, so a request whose steps are all
  // promises has run to its end by then. A request waiting on an unresolved deferred stays
  // pending.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    state,
    functions,
    connectivity,
    toasts,
    browser,
    events,
    names,
    updates,
    // A function, because returning the number itself would fix it at 0 when setUp returns.
    refreshes: () => refreshes,
    settled,
  };
}

/**
 * Has no recipe or ingredients, so askRecipe goes straight to the request without the overwrite
 * question.
 */
const plainDish = () =>
  new Dish({ id: 'd1', title: 'Risotto', userId: 'u1', source: 'user', numPeople: 3 });

/**
 * The answer as the backend sends it, in wire form, before the client turns it into a Dish.
 */
const answerFor = (dish: WireMap, resId = 'res-9'): WireMap => ({ dish, resId });

describe('the number of people sent', () => {
  // The order of precedence: a dish for 3 sends 3; without its own number a stored 5 is sent; with
  // neither, the preference store supplies 2.
  it.each([
    ['the dish has its own', 3, undefined, 3],
    ['the stored default when the dish has none', undefined, 5, 5],
    ['2 when neither is there', undefined, undefined, 2],
  ])('is %s', async (_, dishPeople, storedPeople, expected) => {
    const dish = new Dish({ id: 'd1', title: 'Soup', numPeople: dishPeople });
    // Without a stored value the option is left out, so nothing is written and the store's own
    // default applies.
    const setup = setUp(dish, storedPeople === undefined ? {} : { storedPeople });
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answerFor({ title: 'Soup' }));
    setup.state.askRecipe();
    await setup.settled();
    expect(setup.functions.calls).toHaveLength(1);
    // No resId is expected: the state hands the client null when the opening has no answer id, and
    // toEqual would reject a null sent along.
    expect(setup.functions.calls[0]?.data).toEqual({
      dishTitle: 'Soup',
      language: 'Italian',
      numOfPeople: expected,
    });
  });

  it('sends the answer id the dish came from, and the dish read with it as its default', async () => {
    // This dish has no number of people, so the stored 4 has to appear both in the request and in
    // the resulting dish.
    const setup = setUp(new Dish({ id: 'd1', title: 'Soup', userId: 'u1' }), {
      aiResponseId: 'res-1',
      storedPeople: 4,
    });
    setup.functions.on(FUNCTION_NAMES.getRecipe, () =>
      answerFor({ title: 'Soup', recipe: 'Boil' }),
    );
    setup.state.askRecipe();
    await setup.settled();
    expect(setup.functions.calls[0]?.data).toMatchObject({ resId: 'res-1', numOfPeople: 4 });
    // The answer carries neither id, owner nor people. Id and owner are copied from the dish on
    // show, and the 4 is the number that was sent.
    expect(setup.updates[0]).toMatchObject({ id: 'd1', userId: 'u1', numPeople: 4, source: 'ai' });
  });
});

describe('replacing a recipe', () => {
  // Only a dish with both texts triggers the question, and an empty string counts as no text. So a
  // lone recipe is replaced without asking.
  it.each([
    ['recipe and ingredients', 'Boil', '1 onion', true],
    ['a recipe but no ingredients', 'Boil', undefined, false],
    ['ingredients but no recipe', undefined, '1 onion', false],
    ['an empty recipe', '', '1 onion', false],
    ['nothing yet', undefined, undefined, false],
  ])('with %s asks first: %s', async (_, recipe, ingredients, asks) => {
    const dish = new Dish({ id: 'd1', title: 'Soup', recipe, ingredients });
    // The rule is checked first by itself, then through askRecipe, so the two cannot drift apart
    // unnoticed.
    expect(needsOverwriteConfirmation(dish)).toBe(asks);
    const setup = setUp(dish);
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answerFor({ title: 'Soup' }));
    setup.state.askRecipe();
    await setup.settled();
    expect(setup.state.confirmOverwriteStream.latest).toBe(asks);
    // While the question is open nothing may have been sent; in the other cases the single call
    // goes out directly.
    expect(setup.functions.calls).toHaveLength(asks ? 0 : 1);
  });

  it('cancel leaves everything; yes starts the request and closes the question', async () => {
    const dish = new Dish({ id: 'd1', title: 'Soup', recipe: 'Boil', ingredients: 'Water' });
    const setup = setUp(dish);
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answerFor({ title: 'Soup' }));
    setup.state.askRecipe();
    setup.state.cancelOverwrite();
    await setup.settled();
    expect(setup.state.confirmOverwriteStream.latest).toBe(false);
    expect(setup.functions.calls).toHaveLength(0);
    // The button event is logged when a request starts, not when the button is pressed, so a
    // cancelled question leaves only the opening event.
    expect(setup.names()).toEqual(['recipe_screen_opened']);

    // Cancelling leaves the state usable: the same dish asks again and can then be confirmed.
    setup.state.askRecipe();
    setup.state.confirmOverwrite();
    // Read before settled on purpose: the question closes in the same call that starts the
    // request, without waiting for the answer.
    expect(setup.state.confirmOverwriteStream.latest).toBe(false);
    await setup.settled();
    expect(setup.functions.calls).toHaveLength(1);
  });
});

describe('offline', () => {
  // Both dishes have ingredients, so online the second would bring up the question. Offline the
  // connection check comes before it.
  it.each([
    ['a dish without a recipe', undefined],
    ['a recipe it would replace', 'Boil'],
  ])(
    'for %s says at once that it needs a connection, asking and waiting for nothing',
    async (_, recipe) => {
      const setup = setUp(new Dish({ id: 'd1', title: 'Soup', recipe, ingredients: 'Water' }));
      setup.connectivity.setOnline(false);
      // Records the values as they pass, because a check of the latest one would miss a brief true
      // that had already gone back to false.
      const loading: boolean[] = [];
      setup.state.loadingStream.subscribe((value) => loading.push(value));
      setup.state.askRecipe();
      await setup.settled();
      expect(loading).not.toContain(true);
      expect(setup.state.confirmOverwriteStream.latest).toBe(false);
      expect(setup.functions.calls).toEqual([]);
      // Comparing the whole list also shows that the message is given just once.
      expect(setup.toasts.shown).toEqual([{ key: 'generic.needs_connection', length: 'long' }]);
    },
  );

  it('says so too when the connection went while the question was open', async () => {
    const setup = setUp(
      new Dish({ id: 'd1', title: 'Soup', recipe: 'Boil', ingredients: 'Water' }),
    );
    // Still online here, so the question opens; the connection is lost only afterwards, which is
    // why confirmOverwrite has to check it again.
    setup.state.askRecipe();
    setup.connectivity.setOnline(false);
    setup.state.confirmOverwrite();
    await setup.settled();
    // The question closes even though no request was started, so the sheet is not left behind an
    // open dialog.
    expect(setup.state.confirmOverwriteStream.latest).toBe(false);
    expect(setup.functions.calls).toEqual([]);
    expect(setup.toasts.shown).toEqual([{ key: 'generic.needs_connection', length: 'long' }]);
  });
});

describe('the outcome of a request', () => {
  it('publishes the new dish, hands it to the opener, recounts the quota and says so', async () => {
    const setup = setUp(plainDish());
    // Holds the answer back so the loading flag can be seen as true before the request ends.
    const answer = deferred<WireMap>();
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answer.promise);
    setup.state.askRecipe();
    await setup.settled();
    expect(setup.state.loadingStream.latest).toBe(true);

    // The answer changes the title and names no people, so the dish shown must take the new title
    // and still end up with the 3 that was sent.
    answer.resolve(answerFor({ title: 'Risotto ai funghi', ingredients: 'Rice', recipe: 'Stir' }));
    await setup.settled();
    const shown = setup.state.dishStream.latest;
    expect(shown).toMatchObject({
      id: 'd1',
      userId: 'u1',
      title: 'Risotto ai funghi',
      recipe: 'Stir',
      numPeople: 3,
    });
    // The opener gets one update, equal to the dish on show, so the two views agree.
    expect(setup.updates).toEqual([shown]);
    expect(setup.refreshes()).toBe(1);
    expect(setup.state.loadingStream.latest).toBe(false);
    expect(setup.toasts.shown).toEqual([
      { key: 'recipe_screen.recipe_updated_with_success', length: 'short' },
    ]);
    // No further event follows the button click: success is told by a toast alone, and the error
    // event belongs to the failing branch.
    expect(setup.names()).toEqual([
      'recipe_screen_opened',
      'recipe_screen_ask_recipe_to_ai_button_click',
    ]);
  });

  // Each row gives the backend's behaviour, the one toast expected and the properties of the error
  // event. isResponseNull is true only where no result came back at all, as for the internal
  // error. A recognised refusal and an answer without a dish both report false.
  it.each([
    [
      'the daily limit',
      () => {
        throw new CallableFunctionError('resource-exhausted', AI_REQUESTS_LIMIT_REACHED);
      },
      { key: 'generic.ai_requests_limit_reached', length: 'long' },
      { isResponseNull: false, errorCode: AI_REQUESTS_LIMIT_REACHED, resId: null },
    ],
    [
      'a title the chef does not know',
      () => {
        // Has its own short toast, apart from the long refusal messages, because a title without a
        // recipe is not treated as a failed request.
        throw new CallableFunctionError(
          'not-found',
          "The built-in chef doesn't know this dish yet",
        );
      },
      { key: 'recipe_screen.dish_unknown_to_chef', length: 'short' },
      { isResponseNull: false, errorCode: 'dish_unknown_to_chef', resId: null },
    ],
    [
      'a busy model service',
      () => {
        // Shares the code unavailable with the unreachable server in the next row, so the message
        // has to tell them apart: this text means a busy service, while "Failed to fetch" ends as
        // needs_connection.
        throw new CallableFunctionError('unavailable', 'ai_service_busy');
      },
      { key: 'generic.ai_service_busy', length: 'long' },
      { isResponseNull: false, errorCode: 'ai_service_busy', resId: null },
    ],
    [
      'an unreachable server',
      () => {
        throw new CallableFunctionError('unavailable', 'Failed to fetch');
      },
      { key: 'generic.needs_connection', length: 'long' },
      { isResponseNull: false, errorCode: 'needs_connection', resId: null },
    ],
    [
      'any other backend error',
      () => {
        throw new CallableFunctionError('internal', 'boom');
      },
      { key: 'generic.error_while_retrieving_data', length: 'short' },
      { isResponseNull: true, errorCode: null, resId: null },
    ],
    [
      'an answer without a dish',
      () => ({ resId: 'res-2' }),
      { key: 'generic.error_while_retrieving_data', length: 'short' },
      { isResponseNull: false, errorCode: null, resId: null },
    ],
  ])('after %s keeps the dish and tells the user', async (_, handler, toast, properties) => {
    const dish = plainDish();
    const setup = setUp(dish);
    setup.functions.on(FUNCTION_NAMES.getRecipe, handler);
    setup.state.askRecipe();
    await setup.settled();
    // Compares identity, not content: a failure must leave the very same Dish object on show.
    expect(setup.state.dishStream.latest).toBe(dish);
    expect(setup.state.loadingStream.latest).toBe(false);
    expect(setup.updates).toEqual([]);
    // The recount belongs to the success branch, so none of these failures may trigger it.
    expect(setup.refreshes()).toBe(0);
    expect(setup.toasts.shown).toEqual([toast]);
    // The last event is taken because the opening and the button click were logged before it.
    expect(setup.events.at(-1)).toEqual({
      name: 'error_recipe_screen_ai_recipe_response',
      properties,
    });
  });

  it('keeps what only the dish of the user knows: family, deletion, notes and tags', async () => {
    // familyId, deleted, notes and tags are missing from the answer below; writing that answer as
    // it stands would lose them.
    const dish = new Dish({
      id: 'd1',
      title: 'Soup',
      userId: 'u1',
      familyId: 'f1',
      deleted: true,
      notes: 'Grandma’s',
      tags: ['winter'],
      preparationTime: 5,
    });
    const setup = setUp(dish);
    setup.functions.on(FUNCTION_NAMES.getRecipe, () =>
      answerFor({ title: 'Soup', recipe: 'Boil', cooking_time: 30 }),
    );
    setup.state.askRecipe();
    await setup.settled();
    // The merge is not a general fallback. Cooking time becomes 30 from the wire's cooking_time,
    // but the old preparation time of 5 is gone, because times come from the answer even when it
    // leaves them out.
    expect(setup.updates[0]).toMatchObject({
      id: 'd1',
      userId: 'u1',
      familyId: 'f1',
      deleted: true,
      notes: 'Grandma’s',
      tags: ['winter'],
      recipe: 'Boil',
      cookingTime: 30,
      preparationTime: undefined,
    });
  });

  it('a failure after an earlier success is still told as a failure', async () => {
    // The first answer adds a recipe but no ingredients, so the second askRecipe still passes
    // without a question and reaches the backend.
    const setup = setUp(new Dish({ id: 'd1', title: 'Soup' }));
    let calls = 0;
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => {
      calls += 1;
      if (calls === 1) return answerFor({ title: 'Soup', recipe: 'Boil' });
      throw new CallableFunctionError('internal', 'boom');
    });
    setup.state.askRecipe();
    await setup.settled();
    setup.state.askRecipe();
    await setup.settled();
    // The second outcome is judged by its own result; the recipe already on show must not make it
    // look like a success.
    expect(setup.toasts.shown.map((toast) => toast.key)).toEqual([
      'recipe_screen.recipe_updated_with_success',
      'generic.error_while_retrieving_data',
    ]);
  });
});

describe('closing the sheet', () => {
  it('while waiting logs the drop once and drops the late answer', async () => {
    const setup = setUp(plainDish());
    const answer = deferred<WireMap>();
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answer.promise);
    setup.state.askRecipe();
    await setup.settled();
    // Three closings in a row, since dispose calls close as well. Only the first finds the state
    // open and logs the drop.
    setup.state.close();
    setup.state.close();
    setup.state.dispose();
    // The streams are closed by now, so the request has to stop at its closed check before it
    // publishes anything.
    answer.resolve(answerFor({ title: 'Risotto', recipe: 'Stir' }));
    await setup.settled();
    expect(setup.names().filter((name) => name === 'drop_during_waiting_recipe_screen')).toEqual([
      'drop_during_waiting_recipe_screen',
    ]);
    expect(setup.updates).toEqual([]);
    expect(setup.refreshes()).toBe(0);
    expect(setup.toasts.shown).toEqual([]);
  });

  it('after the answer logs nothing', async () => {
    const setup = setUp(plainDish());
    setup.functions.on(FUNCTION_NAMES.getRecipe, () => answerFor({ title: 'Risotto' }));
    setup.state.askRecipe();
    await setup.settled();
    // Loading is already false when the state closes, so there is no running request to report as
    // dropped.
    setup.state.dispose();
    expect(setup.names()).not.toContain('drop_during_waiting_recipe_screen');
  });
});

it('opens the video search for the dish in the in-app browser and logs its address', () => {
  // Both special characters would break an unencoded address: the ampersand would end the
  // parameter after "Mac ", and the hash would start the fragment.
  const setup = setUp(new Dish({ id: 'd1', title: 'Mac & cheese #1' }));
  const url = setup.state.searchVideos();
  // The returned address, the opened one and the logged one must be the same string.
  expect(setup.browser.opened).toEqual([url]);
  expect(new URL(url).searchParams.get('search_query')).toBe('Mac & cheese #1');
  expect(setup.events.at(-1)).toEqual({
    name: 'recipe_screen_search_on_youtube_button_click',
    properties: { url },
  });
});
