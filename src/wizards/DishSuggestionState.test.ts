/*
 * Runs DishSuggestionState against an in-memory platform, with real constraint holders and a
 * scripted server function. Each test queues answers, asks once or more, and then checks what was
 * sent, which toasts and events came of it, and whether the wait ended. The cases cover building
 * the request, chaining and merging answers, each kind of failure, and closing the screen in the
 * middle of a request. A short first test checks `mergeSuggestions` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { NEEDS_CONNECTION_MESSAGE } from '../ai/results';
import { Dish } from '../model/Dish';
import { CallableFunctionError } from '../platform/functions/types';
import { createAppHolderScope } from '../app/appHolderScope';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { DietConstraintsState } from './DietConstraintsState';
import {
  DishSuggestionState,
  LIMIT_REACHED_MESSAGE,
  NO_SUGGESTIONS_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './DishSuggestionState';
import { IngredientConstraintsState } from './IngredientConstraintsState';
import { mergeSuggestions } from './mergeSuggestions';
import { OtherConstraintsState } from './OtherConstraintsState';

const titles = (dishes: readonly Dish[]) => dishes.map((dish) => dish.title);
const answer = (resId: string, ...dishTitles: string[]) => ({
  dishes: dishTitles.map((title) => ({ title })),
  resId,
});

/**
 * Builds everything afresh for each test, so no queued answer, toast or event carries over. With
 * `peopleRead: false` the people count stays unread, which is the state in which no request may
 * go.
 */
async function setUp({ peopleRead = true } = {}) {
  // The device language decides the request's `language`, which is why the tests expect 'Italian'.
  const platform = createMemoryPlatform({ deviceLocales: ['it_IT'] });
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  // Signing in has to come before the holders are built: DietConstraintsState throws when the
  // account has no profile.
  const profile = await account.signInAnonymously();
  const events = { logEvent: vi.fn() };
  const quota = { refreshUsage: vi.fn(() => Promise.resolve()) };
  const other = new OtherConstraintsState(scope.createServices().preferences);
  // Two steps up from the default of 2 give the 4 people expected in the requests, a number that
  // cannot be mistaken for the default.
  if (peopleRead) {
    await other.peopleCount.loadDefault(); // 2 when nothing is stored
    other.peopleCount.increment();
    other.peopleCount.increment();
  }
  const diet = new DietConstraintsState(account, scope.createServices(), events);
  const ingredients = new IngredientConstraintsState(account, scope.createServices(), events);
  const state = new DishSuggestionState(
    account,
    quota,
    { diet, other, ingredients },
    scope.createServices(),
    events,
  );
  // The scripted replies, taken in order, one for each call. An Error is thrown as the function's
  // failure, and anything else is returned as its data; once the queue is empty a call gets
  // undefined.
  const answers: unknown[] = [];
  platform.functions.on(FUNCTION_NAMES.suggestDishes, () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  // A function rather than a list, so each test reads the calls made up to that moment.
  const sent = () => platform.functions.calls.map((call) => call.data);
  const failureEvents = () =>
    events.logEvent.mock.calls.filter(([name]) => name === 'error_ai_dish_suggestion_response');
  return {
    platform,
    profile,
    events,
    quota,
    other,
    diet,
    ingredients,
    state,
    answers,
    sent,
    failureEvents,
  };
}

describe('mergeSuggestions', () => {
  // Only titles of the earlier list count as known: 'PAD THAI' goes because 'Pad thai' was there,
  // while both 'Soup' entries of the new answer stay.
  it('puts new titles first, drops titles known in any case, keeps repeats within one answer', () => {
    const earlier = ['Risotto', 'Pad thai', 'Gazpacho'].map((title) => new Dish({ title }));
    const answered = ['Falafel', 'PAD THAI', 'Soup', 'Soup'].map((title) => new Dish({ title }));
    expect(titles(mergeSuggestions(earlier, answered))).toEqual([
      'Falafel',
      'Soup',
      'Soup',
      'Risotto',
      'Pad thai',
      'Gazpacho',
    ]);
  });
});

describe('DishSuggestionState', () => {
  it('builds the request from the saved profile, the cuisine, the people and the ingredients', async () => {
    const { state, diet, ingredients, profile, other, answers, sent } = await setUp();
    // Changes the profile object in place, as a save would do, without going through the prompt's
    // holder.
    profile.dietType = 'vegan';
    profile.intolerances = ['gluten'];
    diet.chooseDietType('raw'); // not saved: stays out of the request
    diet.chooseCuisine('italian');
    ingredients.add('leeks');
    other.setCheapOnly(true);
    answers.push(answer('r1', 'Leek soup'));
    await state.continueRequest();
    // The test never sets `suggestOnlyDishesContainingGivenIngredients`; it comes with the added
    // ingredient, and the next test, which adds none, expects it to be absent.
    expect(sent()).toEqual([
      {
        numOfPeople: 4,
        language: 'Italian',
        dietType: 'vegan',
        cuisine: 'italian',
        intolerances: ['gluten'],
        ingredients: ['leeks'],
        suggestOnlyDishesContainingGivenIngredients: true,
        cheapOnly: true,
      },
    ]);
  });

  it('sends only the count and the language for a default set of constraints', async () => {
    const { state, answers, sent } = await setUp();
    answers.push(answer('r1', 'Soup'));
    await state.continueRequest();
    // `toEqual` ignores properties that are undefined, so this checks that no other constraint
    // carries a value, not that its key is missing.
    expect(sent()).toEqual([{ numOfPeople: 4, language: 'Italian', dietType: 'normal' }]);
  });

  it('chains the answers, merges them newest first and refreshes the count each time', async () => {
    const { state, answers, sent, quota, events } = await setUp();
    answers.push(
      answer('r1', 'Risotto', 'Pad thai', 'Gazpacho'),
      answer('r2', 'Falafel', 'pad Thai', 'Soup'),
    );
    const first = await state.continueRequest();
    expect(first).toMatchObject({ kind: 'suggested', resId: 'r1' });
    expect(first.kind === 'suggested' && titles(first.dishes)).toEqual([
      'Risotto',
      'Pad thai',
      'Gazpacho',
    ]);
    // Asks for more without the continue button, so the button's event is still expected only once
    // below, although two requests were sent and the count was refreshed twice.
    const more = await state.askForSuggestions();
    expect(more.kind === 'suggested' && titles(more.dishes)).toEqual([
      'Falafel',
      'Soup',
      'Risotto',
      'Pad thai',
      'Gazpacho',
    ]);
    // The second request names the first answer's `resId`, which is what links the two.
    expect(sent()[1]).toMatchObject({ previousResponseId: 'r1' });
    expect(quota.refreshUsage).toHaveBeenCalledTimes(2);
    expect(
      events.logEvent.mock.calls.filter(
        ([name]) => name === 'ai_dish_suggestion_continue_button_click',
      ),
    ).toHaveLength(1);
    expect(state.waitingStream.latest).toBe(false);
  });

  // Three requests: the first succeeds, the second fails and the third succeeds. The second still
  // carries 'r1', but the failure clears the link, so the third starts anew. No toast is shown
  // because one dish is already on the screen, yet the failure is logged with that count of 1.
  it('drops the chain after a failure, and says nothing when earlier suggestions exist', async () => {
    const { state, answers, sent, platform, failureEvents } = await setUp();
    answers.push(
      answer('r1', 'Soup'),
      new CallableFunctionError('internal', 'down'),
      answer('r3', 'Stew'),
    );
    await state.continueRequest();
    expect(await state.askForSuggestions()).toEqual({ kind: 'failed' });
    await state.askForSuggestions();
    expect(sent()[1]).toMatchObject({ previousResponseId: 'r1' });
    expect(sent()[2]).not.toHaveProperty('previousResponseId');
    expect(platform.toasts.shown).toEqual([]);
    expect(failureEvents()).toEqual([
      [
        'error_ai_dish_suggestion_response',
        { isResponseNull: true, errorCode: null, resId: null, dishesLenght: 1 },
      ],
    ]);
  });

  // Each row holds the case's name, the server's reply, the toast's key and length, and the
  // `isResponseNull` and `errorCode` of the failure event. Refusals are told with a long toast and
  // are not null responses, since they arrive as a result with an error code; a late or empty
  // answer gets the short message.
  it.each([
    [
      'no answer',
      new CallableFunctionError('deadline-exceeded', 'late'),
      NO_SUGGESTIONS_MESSAGE,
      'short',
      true,
      null,
    ],
    ['an empty answer', answer('r9'), NO_SUGGESTIONS_MESSAGE, 'short', false, null],
    [
      'the quota refusal',
      new CallableFunctionError('resource-exhausted', 'ai_requests_limit_reached'),
      LIMIT_REACHED_MESSAGE,
      'long',
      false,
      'ai_requests_limit_reached',
    ],
    [
      'an unreachable server',
      new CallableFunctionError('unavailable', 'Failed to fetch'),
      NEEDS_CONNECTION_MESSAGE,
      'long',
      false,
      'needs_connection',
    ],
  ])('tells the user about %s', async (_case, reply, key, length, isResponseNull, errorCode) => {
    const { state, answers, platform, failureEvents, quota } = await setUp();
    answers.push(reply);
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    expect(platform.toasts.shown).toEqual([{ key, length }]);
    expect(failureEvents()[0]?.[1]).toMatchObject({ isResponseNull, errorCode, dishesLenght: 0 });
    // Only a usable answer refreshes the count, so none of these cases may do so.
    expect(quota.refreshUsage).not.toHaveBeenCalled();
    expect(state.waitingStream.latest).toBe(false);
  });

  it('leaves the wait with a message when the answer cannot be read', async () => {
    const { state, answers, platform } = await setUp();
    // A dish without a title makes the whole answer unreadable, which takes another path than an
    // answer with no dishes.
    answers.push({ dishes: [{ no_title: 1 }] });
    // The unreadable answer is logged as an error; the spy keeps that expected log out of the
    // test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    expect(state.waitingStream.latest).toBe(false);
    expect(platform.toasts.shown).toEqual([{ key: UNREADABLE_ANSWER_MESSAGE, length: 'short' }]);
  });

  it('offline, says at once that it needs a connection, with no wait and nothing sent', async () => {
    const { state, sent, platform, failureEvents } = await setUp();
    platform.connectivity.setOnline(false);
    const waiting: boolean[] = [];
    state.waitingStream.subscribe((value) => waiting.push(value));
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    // Checks only that true never appears, so the test holds whether or not a false is published.
    expect(waiting).not.toContain(true);
    expect(sent()).toEqual([]);
    expect(platform.toasts.shown).toEqual([{ key: NEEDS_CONNECTION_MESSAGE, length: 'long' }]);
    // Being offline is found out before anything is sent, so it does not count as a failed answer.
    expect(failureEvents()).toEqual([]);
    // The refusal must leave nothing blocked: once online again, the same state sends its request.
    // No answer is queued, so only the sending is checked.
    platform.connectivity.setOnline(true);
    await state.askForSuggestions();
    expect(sent()).toHaveLength(1);
  });

  it('sends nothing before the people count is read', async () => {
    const { state, sent } = await setUp({ peopleRead: false });
    expect(await state.continueRequest()).toEqual({ kind: 'not_sent' });
    expect(sent()).toEqual([]);
  });

  it('logs the drop when closed while waiting and handles the late answer no more', async () => {
    const { state, platform, events, quota, other } = await setUp();
    const closedOther = vi.spyOn(other, 'dispose');
    // Will hold the resolver of the pending call, so that the test decides when the answer
    // arrives.
    let reply: (value: unknown) => void = () => {};
    platform.functions.on(
      FUNCTION_NAMES.suggestDishes,
      () => new Promise((resolve) => (reply = resolve)),
    );
    const running = state.continueRequest();
    // The call reaches the platform only after some asynchronous steps. Waiting for it makes sure
    // that the screen closes with a request really under way and that `reply` is already set.
    await vi.waitFor(() => expect(platform.functions.calls).toHaveLength(1));
    state.dispose();
    expect(events.logEvent).toHaveBeenCalledWith('drop_during_waiting_ai_dish_suggestion_screen');
    expect(closedOther).toHaveBeenCalled();
    expect(state.constraints.diet.cuisineStream.closed).toBe(true);
    // The answer comes after the closing. The outcome is then 'dropped' and no toast is shown, but
    // the count of requests is still refreshed, as the answer was usable.
    reply(answer('r1', 'Soup'));
    expect(await running).toEqual({ kind: 'dropped' });
    expect(quota.refreshUsage).toHaveBeenCalled();
    expect(platform.toasts.shown).toEqual([]);
  });

  // The counterpart of the test above: the wait has already been published as false when the
  // screen closes, and the drop is logged only while the latest value is true.
  it('logs no drop when closed after the answer', async () => {
    const { state, answers, events } = await setUp();
    answers.push(answer('r1', 'Soup'));
    await state.continueRequest();
    state.dispose();
    expect(events.logEvent).not.toHaveBeenCalledWith(
      'drop_during_waiting_ai_dish_suggestion_screen',
    );
  });
});
