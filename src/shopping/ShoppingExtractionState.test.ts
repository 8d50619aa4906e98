/*
 * Exercises the path from planned dishes to shopping-list items against an in-memory platform.
 * Each state test builds its own platform through setUp, scripts the backend's reply where it
 * needs one, runs extract() and then checks its outcome along with the toasts, calls, log events
 * or list items it should have left. The merging of dishes by title is tested separately as a
 * plain function. Failures are expected as resolved outcomes and not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { CallableFunctionError } from '../platform/functions/types';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { ShoppingListState } from '../state/ShoppingListState';
import { appServicesMaker } from '../storage/AppServices';
import { distinctDishes, ShoppingExtractionState } from './ShoppingExtractionState';

/**
 * Months count from 0, so this is 29 January 2024.
 */
const monday = new Date(2024, 0, 29);
/**
 * Date carries days past the month's end: offset 3 asks for 32 January and gives 1 February, so
 * the test week spans two months.
 */
const dayOfWeek = (offset: number) => new Date(2024, 0, 29 + offset);

function planFor(offset: number, lunch: Dish[] = [], dinner: Dish[] = []): DailyPlan {
  const plan = new DailyPlan(dayOfWeek(offset));
  for (const dish of lunch) plan.addDish('lunch', dish);
  for (const dish of dinner) plan.addDish('dinner', dish);
  return plan;
}

/**
 * With no number given, the numPeople key is left out altogether, which is how these tests
 * describe a dish whose portions were never set.
 */
const dish = (id: string, title: string, numPeople?: number) =>
  new Dish({ id, title, ...(numPeople === undefined ? {} : { numPeople }) });

/**
 * Signs in before loading the list, and lists the dishes before returning, so a test can call
 * extract() straight away. The services are made three times but from one platform, so calls,
 * toasts and connectivity are seen through the returned platform. The Italian locale is what makes
 * the request ask for 'Italian'.
 */
async function setUp(weekPlans: DailyPlan[]) {
  const platform = createMemoryPlatform({ now: monday, deviceLocales: ['it-IT'] });
  const account = new AccountState(appServicesMaker(platform)(), { setUserId: vi.fn() });
  await account.signInAnonymously();
  const shopping = new ShoppingListState(account, appServicesMaker(platform)());
  await shopping.load();
  const logEvent = vi.fn();
  const extraction = new ShoppingExtractionState(
    weekPlans,
    shopping,
    appServicesMaker(platform)(),
    {
      logEvent,
    },
  );
  await extraction.buildDishes();
  return { platform, shopping, extraction, logEvent };
}

describe('distinctDishes', () => {
  it('lists each title once, summing portions into copies of the first planned dish', () => {
    const soupMonday = dish('d1', 'Soup', 2);
    const soupThursday = dish('d2', 'Soup', 3);
    const stew = dish('d3', 'Stew');
    const stewAgain = dish('d4', 'Stew', 4);
    const plans = [planFor(0, [soupMonday], [stew]), planFor(3, [stewAgain], [soupThursday])];
    // Soup adds up to 2 + 3 = 5. The first Stew has no number and adds nothing, so the total is
    // the 4 of the second one and no default is mixed in.
    const listed = distinctDishes(plans);
    expect(listed.map((listedDish) => [listedDish.title, listedDish.numPeople])).toEqual([
      ['Soup', 5],
      ['Stew', 4],
    ]);
    // The sum must go into a copy. Writing 5 into the planned Monday soup would change the user's
    // meal plan merely by opening the sheet, which the next two checks rule out.
    expect(listed[0]).not.toBe(soupMonday);
    expect([soupMonday.numPeople, stew.numPeople, stewAgain.numPeople]).toEqual([2, undefined, 4]);
    expect(plans[0]?.dishes('lunch')[0]?.numPeople).toBe(2);
  });
});

describe('ShoppingExtractionState', () => {
  it('offers a dish without num_people planned twice once with the default portions', async () => {
    const { extraction, logEvent } = await setUp([
      planFor(0, [dish('d1', 'Pasta')]),
      planFor(1, [], [dish('d2', 'Pasta')]),
    ]);
    // Two plannings without a number give the default of 2 once, not 2 + 2 = 4: the default
    // applies to the merged dish, not to each planning.
    expect(
      extraction.dishesStream.latest?.map(({ dish: listed, portions }) => [listed.title, portions]),
    ).toEqual([['Pasta', 2]]);
    expect(logEvent).toHaveBeenCalledWith('dishes_for_shopping_list_screen_opened');
  });

  it('sends the listed dishes with their portions and merges the answer into the list', async () => {
    const { platform, shopping, extraction } = await setUp([
      planFor(0, [dish('d1', 'Soup', 2)], [dish('d2', 'Salad', 1)]),
    ]);
    platform.functions.on(FUNCTION_NAMES.extractShoppingList, () => ({
      shoppingList: [{ ingredient: 'Carrots', quantity: '300 g' }],
      resId: 'r1',
    }));
    // The reply has to be registered before this call, as extract() sends its request to the
    // handler set above.
    await expect(extraction.extract()).resolves.toBe('merged');
    expect(platform.functions.calls[0]?.data).toEqual({
      dishes: [
        { dishTitle: 'Soup', numOfPeople: 2 },
        { dishTitle: 'Salad', numOfPeople: 1 },
      ],
      language: 'Italian',
    });
    expect(shopping.itemsStream.latest).toEqual([new ShoppingListItem('Carrots', '300 g')]);
    expect(extraction.loading.latest).toBe(false);
  });

  it('makes the list from what the chef knows and names the dishes it left out', async () => {
    const { platform, shopping, extraction } = await setUp([
      planFor(0, [dish('d1', 'Soup', 2)], [dish('d2', 'Grandma special', 2)]),
    ]);
    platform.functions.on(FUNCTION_NAMES.extractShoppingList, () => ({
      shoppingList: [{ ingredient: 'Carrots', quantity: '300 g' }],
      unresolvedDishes: ['Grandma special'],
    }));
    // A partial answer still counts as merged. The dish left out is only named in a toast, and the
    // ingredients that did arrive are kept.
    await expect(extraction.extract()).resolves.toBe('merged');
    expect(shopping.itemsStream.latest).toEqual([new ShoppingListItem('Carrots', '300 g')]);
    expect(platform.toasts.shown).toEqual([
      {
        key: 'dishes_for_shopping_list.dishes_left_out',
        args: ['Grandma special'],
        length: 'long',
      },
    ]);
  });

  // Each row is one way to fail, with the toast and the log fields it must produce. A row whose
  // answer is undefined scripts no reply and has the test remove the only dish instead.
  it.each([
    {
      case: 'every dish removed',
      answer: undefined,
      toast: { key: 'dishes_for_shopping_list.no_dishes_in_meal_plan', length: 'short' },
      errorCode: 'no_dishes_in_meal_plan',
      isResponseNull: false,
    },
    {
      case: 'the daily limit',
      // The expected error code is the error's message, not its 'resource-exhausted' status, so
      // the limit gets its own toast.
      answer: () => {
        throw new CallableFunctionError('resource-exhausted', 'ai_requests_limit_reached');
      },
      toast: { key: 'generic.ai_requests_limit_reached', length: 'long' },
      errorCode: 'ai_requests_limit_reached',
      isResponseNull: false,
    },
    {
      case: 'an empty item list',
      // The reply is well formed but has nothing to merge, so it fails with the general toast
      // while isResponseNull stays false.
      answer: () => ({ shoppingList: [], resId: 'r2' }),
      toast: { key: 'generic.error_while_retrieving_data', length: 'short' },
      errorCode: null,
      isResponseNull: false,
    },
    {
      case: 'an unreachable server',
      // Unlike the offline test further down, the device counts as online here and the call itself
      // fails, yet the user gets the same connection message.
      answer: () => {
        throw new CallableFunctionError('unavailable', 'Failed to fetch');
      },
      toast: { key: 'generic.needs_connection', length: 'long' },
      errorCode: 'needs_connection',
      isResponseNull: false,
    },
    {
      case: 'a backend failure',
      answer: () => {
        throw new CallableFunctionError('internal', 'boom');
      },
      toast: { key: 'generic.error_while_retrieving_data', length: 'short' },
      errorCode: null,
      isResponseNull: true,
    },
    {
      case: 'an item without ingredient',
      // One item without an ingredient spoils the whole answer, which is then logged as if there
      // had been no response at all.
      answer: () => ({ shoppingList: [{ quantity: '1' }] }),
      toast: { key: 'generic.error_while_retrieving_data', length: 'short' },
      errorCode: null,
      isResponseNull: true,
    },
  ])('$case is told, logged, and leaves the list as it was', async (row) => {
    const { platform, shopping, extraction, logEvent } = await setUp([
      planFor(0, [dish('d1', 'Soup', 2)]),
    ]);
    if (row.answer) platform.functions.on(FUNCTION_NAMES.extractShoppingList, row.answer);
    else {
      // The dish to remove is taken from the stream, because the list may hold a copy that is not
      // the planned object.
      const [listed] = extraction.dishesStream.latest ?? [];
      if (listed) extraction.removeDish(listed.dish);
      expect(extraction.dishesStream.latest).toEqual([]);
    }
    await expect(extraction.extract()).resolves.toBe('failed');
    expect(platform.toasts.shown).toEqual([row.toast]);
    expect(logEvent).toHaveBeenCalledWith(
      'error_dishes_for_shopping_list_response',
      expect.objectContaining({ errorCode: row.errorCode, isResponseNull: row.isResponseNull }),
    );
    // With no dishes left, the failure is decided on the device and no backend call is made.
    if (!row.answer) expect(platform.functions.calls).toEqual([]);
    expect(shopping.list.items).toEqual([]);
    // A failure must also end the wait, or the sheet would keep showing its spinner in place of
    // the dishes.
    expect(extraction.loading.latest).toBe(false);
  });

  it('offline, says at once that it needs a connection, with no wait and nothing sent', async () => {
    const { platform, shopping, extraction } = await setUp([planFor(0, [dish('d1', 'Soup', 2)])]);
    platform.connectivity.setOnline(false);
    const loading: boolean[] = [];
    // Subscribed before extract() so that even a brief true would be caught. The check looks only
    // for true, so hearing false does not fail it.
    extraction.loading.subscribe((value) => loading.push(value));
    await expect(extraction.extract()).resolves.toBe('failed');
    expect(loading).not.toContain(true);
    expect(platform.functions.calls).toEqual([]);
    expect(platform.toasts.shown).toEqual([{ key: 'generic.needs_connection', length: 'long' }]);
    expect(shopping.list.items).toEqual([]);
  });

  it('an answer after the sheet closed is dropped and the close while waiting is logged', async () => {
    const { platform, shopping, extraction, logEvent } = await setUp([
      planFor(0, [dish('d1', 'Soup', 2)]),
    ]);
    // Holds the resolve function of the pending reply, which lets the test choose when the backend
    // answers. It does nothing until the handler below has run and replaced it.
    let answer: (value: unknown) => void = () => {};
    platform.functions.on(
      FUNCTION_NAMES.extractShoppingList,
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Deliberately not awaited: the request has to stay open while the sheet is closed. The next
    // line also shows that loading turns true before extract() first yields.
    const outcome = extraction.extract();
    expect(extraction.loading.latest).toBe(true);
    extraction.close();
    expect(logEvent).toHaveBeenCalledWith('drop_during_waiting_dishes_for_shopping_list_screen');
    // The answer is valid and would have been merged, so the empty list at the end is due to the
    // earlier close() alone.
    answer({ shoppingList: [{ ingredient: 'Leeks', quantity: '2' }] });
    await expect(outcome).resolves.toBe('dropped');
    expect(shopping.list.items).toEqual([]);
  });
});
