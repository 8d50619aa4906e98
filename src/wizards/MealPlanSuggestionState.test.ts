/*
 * Checks how a meal plan request picks its target days, spreads the answer over them, stores the
 * result and reports failures. Each test calls setUp, which signs in on an in-memory platform with
 * a fixed clock, loads the week and puts a scripted function in the place of the AI. A test queues
 * answers, builds a state with make(), runs continueRequest() and then compares the outcome with
 * the week shown, the document writes, the toasts and the logged events. States made within one
 * setUp share the week and the constraints, so what the first one changes is seen by the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FUNCTION_NAMES } from '#common/functions';
import type { MealType } from '#common/vocabulary';
import { createAppHolderScope } from '../app/appHolderScope';
import type { DailyPlan } from '../model/DailyPlan';
import { NEEDS_CONNECTION_MESSAGE } from '../ai/results';
import { Dish } from '../model/Dish';
import { BackendError } from '../platform/backend/types';
import { CallableFunctionError } from '../platform/functions/types';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { PlanningState } from '../state/PlanningState';
import { DietConstraintsState } from './DietConstraintsState';
import { IngredientConstraintsState } from './IngredientConstraintsState';
import {
  LIMIT_REACHED_MESSAGE,
  MealPlanSuggestionState,
  NO_PLAN_MESSAGE,
  NO_RESULT_MESSAGE,
  NOTHING_LEFT_MESSAGE,
  PLAN_ADDED_MESSAGE,
  PLAN_NOT_SAVED_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './MealPlanSuggestionState';
import { OtherConstraintsState } from './OtherConstraintsState';

/** Wednesday 17 June 2026, mid-morning: Monday 15 and Tuesday 16 are past. */
const WEDNESDAY = new Date(2026, 5, 17, 10);
/**
 * Local midnight of the week's Monday, written without a time zone. Requests are expected to carry
 * it as startingDate even when the first target day is later in the week.
 */
const MONDAY_TEXT = '2026-06-15T00:00:00.000';

/**
 * Meals left out are simply absent. The same shape serves for the AI's days and for the dishes
 * seeded before a request.
 */
type DayAnswer = Partial<Record<MealType, string[]>>;
/**
 * The days carry no dates: their order decides which target day receives them. planAnswer('w1', {
 * lunch: ['A'] }) gives { plan: [{ lunch: ['A'] }], resId: 'w1' }.
 */
const planAnswer = (resId: string, ...days: DayAnswer[]) => ({ plan: days, resId });

/** Day of the month → meals and the dish titles they hold before the request. */
type Week = Record<number, DayAnswer>;

/**
 * The order of the steps matters: the meal types are stored before they are loaded, and the week
 * is loaded before dishes are seeded into its plans. Seeding changes the plans in memory and adds
 * nothing to the daily_plans writes, so tests can count writes from zero.
 */
async function setUp({
  week = {} as Week,
  peopleRead = true,
  mealTypes = ['lunch', 'dinner'],
} = {}) {
  const platform = createMemoryPlatform({ now: WEDNESDAY, deviceLocales: ['it_IT'] });
  // Has to come before loadSelectedMealTypes() below, which takes the shown meals from the
  // preferences.
  await platform.preferences.setStringList('selectedDailyMealsPrefs', mealTypes);
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  const profile = await account.signInAnonymously();
  const planning = scope.get(PlanningState);
  await planning.loadSelectedMealTypes();
  await planning.loadWeek(planning.weekStart);
  // Finds a plan by day of the month, which is unambiguous within one week. Seeds and targets must
  // lie between 15 and 21, or the lookup gives undefined despite the assertion.
  const dayOf = (date: number) => planning.weekPlans.find((plan) => plan.date.getDate() === date)!;
  for (const [date, meals] of Object.entries(week)) {
    for (const [mealType, titles] of Object.entries(meals) as [MealType, string[]][]) {
      // Title and id are the same text, so a seeded dish can be recognised by one word in the
      // expectations.
      for (const title of titles)
        dayOf(Number(date)).addDish(mealType, new Dish({ id: title, title }));
    }
  }
  const events = { logEvent: vi.fn() };
  const quota = { refreshUsage: vi.fn(() => Promise.resolve()) };
  const other = new OtherConstraintsState(scope.createServices().preferences);
  if (peopleRead) await other.peopleCount.loadDefault(); // 2 when nothing is stored
  const constraints = {
    diet: new DietConstraintsState(account, scope.createServices(), events),
    other,
    ingredients: new IngredientConstraintsState(account, scope.createServices(), events),
  };
  // Without arguments the state picks the open days of the week itself; a given list limits it to
  // those days. The constraints are shared between calls, so disposing one state also affects the
  // others of the same setUp.
  const make = (targetDays: readonly DailyPlan[] = []) =>
    new MealPlanSuggestionState(
      { account, planning, quota },
      constraints,
      targetDays,
      scope.createServices(),
      events,
    );
  // A queue: the first entry answers the first request. Tests push to it before they call
  // continueRequest().
  const answers: unknown[] = [];
  // Entries that are errors are thrown, so a refusal and a normal answer can be queued in the same
  // way. An empty queue answers undefined.
  platform.functions.on(FUNCTION_NAMES.suggestWeeklyPlan, () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  // Request payloads in the order sent; an empty array proves that no function was called.
  const sent = () => platform.functions.calls.map((call) => call.data);
  /** The titles planned for each day of the week, Monday first, as the holder shows them. */
  const shown = (mealType: MealType) =>
    planning.weekPlans.map((plan) => plan.dishes(mealType).map((dish) => dish.title));
  // Reads the log of writes, not the stored documents, so a day written twice counts twice. The
  // undo test relies on this.
  const storedPlans = () =>
    platform.documents.writeLog.filter((write) => write.collection === 'daily_plans');
  // Meal plan failures are expected under this event name although it speaks of a dish suggestion.
  // The result holds just the properties, one entry for each failure logged.
  const failureEvents = () =>
    events.logEvent.mock.calls
      .filter(([name]) => name === 'error_ai_dish_suggestion_response')
      .map(([, properties]) => properties as unknown);
  return {
    platform,
    profile,
    planning,
    events,
    quota,
    other,
    make,
    dayOf,
    answers,
    sent,
    shown,
    storedPlans,
    failureEvents,
  };
}

// Covers which days are asked for, and where the answered dishes land.
describe('MealPlanSuggestionState target days', () => {
  it('from the AI button on a Wednesday asks for the open days from today and fills them in order', async () => {
    // Monday and Tuesday are past; Thursday, Saturday and Sunday hold both shown meals (but no
    // breakfast, which is not shown), so only Wednesday and Friday are left.
    const full = { lunch: ['Stew'], dinner: ['Soup'] };
    // Of the days from 17 to 21, three are full, which leaves 17 and 19 and makes numOfDays 2.
    const { make, answers, sent, shown, quota, storedPlans } = await setUp({
      week: { 18: full, 20: full, 21: full },
    });
    // The second answered day belongs to Friday 19, the second target, and not to Thursday 18, the
    // next date.
    answers.push(
      planAnswer('w1', { lunch: ['Risotto'], dinner: ['Omelette'] }, { lunch: ['Paella'] }),
    );
    const state = make();
    const targetDates = () => state.targetDatesStream.latest?.map((date) => date.getDate());
    // The targets are published by construction, before a request is made.
    expect(targetDates()).toEqual([17, 19]);
    expect(await state.continueRequest()).toEqual({ kind: 'planned', days: 2 });
    expect(sent()).toEqual([
      {
        numOfPeople: 2,
        language: 'Italian',
        dietType: 'normal',
        mealsTypes: ['lunch', 'dinner'],
        numOfDays: 2,
        startingDate: MONDAY_TEXT,
        considerPreviousWeeklyPlans: false,
      },
    ]);
    // Index 0 is Monday 15, so Risotto at index 2 is Wednesday 17 and Paella at index 4 is Friday
    // 19.
    expect(shown('lunch')).toEqual([[], [], ['Risotto'], ['Stew'], ['Paella'], ['Stew'], ['Stew']]);
    expect(shown('dinner')).toEqual([[], [], ['Omelette'], ['Soup'], [], ['Soup'], ['Soup']]);
    // Only the two filled days were written, and the count was refreshed after them.
    expect(storedPlans().map((write) => write.data['date'])).toHaveLength(2);
    expect(quota.refreshUsage).toHaveBeenCalledTimes(1);
    expect(state.success).toBe(true);
    expect(state.waitingStream.latest).toBe(false);
    // Friday's dinner is still open, so Friday stays to plan.
    expect(targetDates()).toEqual([19]);
  });

  it('keeps a partly planned day as a target and appends to the meal it already has', async () => {
    // Wednesday lacks lunch and Friday lacks dinner, so both stay open next to the three empty
    // days: five targets in all.
    const { make, answers, sent, shown } = await setUp({
      week: { 17: { dinner: ['Soup'] }, 19: { lunch: ['Stew'], breakfast: ['Toast'] } },
    });
    // Titles carry their expected date, such as L17 and D17, so a dish put on the wrong day shows
    // up in the comparison.
    answers.push(
      planAnswer(
        'w1',
        ...[17, 18, 19, 20, 21].map((date) => ({ lunch: [`L${date}`], dinner: [`D${date}`] })),
      ),
    );
    await make().continueRequest();
    expect(sent()[0]).toMatchObject({ numOfDays: 5 });
    // The slice drops Monday and Tuesday. On Wednesday, Soup stays in front of D17 because new
    // dishes are appended, not swapped in.
    expect(shown('dinner').slice(2)).toEqual([['Soup', 'D17'], ['D18'], ['D19'], ['D20'], ['D21']]);
    expect(shown('lunch')[4]).toEqual(['Stew', 'L19']);
    // Breakfast is not shown: neither asked for nor filled.
    expect(shown('breakfast')[4]).toEqual(['Toast']);
  });

  it('from the day menu asks for that day only, and writes only as many days as were asked', async () => {
    const { make, answers, sent, shown, dayOf, storedPlans } = await setUp({
      week: { 20: { lunch: ['Stew'] } },
    });
    // Three days answer a request for one. The empty first day must not use up the target, so
    // Curry lands on Saturday 20, and Tacos and Pho are left out.
    answers.push(planAnswer('w1', {}, { lunch: ['Curry'] }, { lunch: ['Tacos'], dinner: ['Pho'] }));
    const state = make([dayOf(20)]);
    expect(await state.continueRequest()).toEqual({ kind: 'planned', days: 1 });
    expect(sent()[0]).toMatchObject({ numOfDays: 1, startingDate: MONDAY_TEXT });
    expect(shown('lunch')[5]).toEqual(['Stew', 'Curry']);
    // Flattening the whole week shows that no other day received a lunch.
    expect(shown('lunch').flat()).toEqual(['Stew', 'Curry']);
    expect(storedPlans()).toHaveLength(1);
  });

  it('says the plan was added, and Undo (pressed twice) puts the days back and writes them', async () => {
    const { make, answers, shown, platform, storedPlans } = await setUp({
      week: { 17: { dinner: ['Soup'] } },
    });
    // The targets start at 17 and 18, so the two answered days go to Wednesday and Thursday, and
    // undo has two days to put back.
    answers.push(planAnswer('w1', { lunch: ['Risotto'], dinner: ['Stew'] }, { lunch: ['Paella'] }));
    await make().continueRequest();
    expect(shown('dinner')[2]).toEqual(['Soup', 'Stew']);
    expect(platform.toasts.shown.at(-1)).toMatchObject({
      key: PLAN_ADDED_MESSAGE,
      length: 'undo',
      action: { labelKey: 'generic.undo' },
    });
    // Taken after the plan was stored, so the two further writes expected below belong to undo
    // alone.
    const writesBefore = storedPlans().length;
    platform.toasts.pressUndo();
    // The second press must change nothing: Soup, which was there before the plan, has to survive
    // it.
    platform.toasts.pressUndo();
    expect(shown('lunch')).toEqual([[], [], [], [], [], [], []]);
    expect(shown('dinner')[2]).toEqual(['Soup']);
    // The week on screen is back as soon as undo is pressed, but the writes finish later and must
    // be waited for.
    await vi.waitFor(() => expect(storedPlans()).toHaveLength(writesBefore + 2));
    const rewritten = storedPlans().slice(writesBefore);
    // Wednesday comes first and Thursday second. Wednesday's lunch is empty again and its dinner
    // is back to Soup, while both of Thursday's meals are empty.
    expect(rewritten.map((write) => write.data['lunchDishes'])).toEqual([[], []]);
    expect(rewritten.map((write) => write.data['dinnerDishes'])).toEqual([['Soup'], []]);
  });

  it('sends the previous-plans box as it is ticked, false included', async () => {
    const { make, answers, sent, other } = await setUp();
    // Each answer fills just Wednesday's lunch, so open days remain and the second request is sent
    // as well.
    answers.push(planAnswer('w1', { lunch: ['A'] }), planAnswer('w2', { lunch: ['B'] }));
    await make().continueRequest();
    // Changes the constraints holder shared by both states; the second state reads it when it
    // builds its request.
    other.setBasedOnPreviousPlans(true);
    await make().continueRequest();
    expect(sent().map((data) => data?.['considerPreviousWeeklyPlans' as never])).toEqual([
      false,
      true,
    ]);
  });

  it('asks nothing when the week filled up while the screen was open', async () => {
    const full = { lunch: ['Stew'], dinner: ['Soup'] };
    // Monday and Tuesday are empty here, but they are past and do not count as days left to plan.
    const { make, sent, platform } = await setUp({
      week: { 17: full, 18: full, 19: full, 20: full, 21: full },
    });
    const state = make();
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    // The check happens before the AI is asked, so no request is spent on a full week.
    expect(sent()).toEqual([]);
    expect(platform.toasts.shown).toEqual([{ key: NOTHING_LEFT_MESSAGE, length: 'long' }]);
    expect(state.waitingStream.latest).toBe(false);
  });
});

// Covers what the user, the event log and the store see when a request fails, is cut short or is
// not sent.
describe('MealPlanSuggestionState outcomes', () => {
  // A row holds a label, the queued reply, the expected toast and the expected failure event.
  // Without a plan dailyPlansLenght is the text 'null', while a plan of two empty days gives the
  // number 0, so empty days are not counted. isResponseNull is true for the timeout alone; the
  // quota refusal and the unreachable server are answers with an errorCode.
  it.each([
    [
      'no answer',
      new CallableFunctionError('deadline-exceeded', 'late'),
      { key: NO_RESULT_MESSAGE, length: 'short' },
      { isResponseNull: true, errorCode: null, resId: null, dailyPlansLenght: 'null' },
    ],
    [
      'the quota refusal',
      new CallableFunctionError('resource-exhausted', 'ai_requests_limit_reached'),
      { key: LIMIT_REACHED_MESSAGE, length: 'long' },
      {
        isResponseNull: false,
        errorCode: 'ai_requests_limit_reached',
        resId: null,
        dailyPlansLenght: 'null',
      },
    ],
    [
      'an unreachable server',
      new CallableFunctionError('unavailable', 'Failed to fetch'),
      { key: NEEDS_CONNECTION_MESSAGE, length: 'long' },
      {
        isResponseNull: false,
        errorCode: 'needs_connection',
        resId: null,
        dailyPlansLenght: 'null',
      },
    ],
    [
      'a plan of empty days',
      planAnswer('w9', {}, {}),
      { key: NO_PLAN_MESSAGE, length: 'short' },
      { isResponseNull: false, errorCode: null, resId: 'w9', dailyPlansLenght: 0 },
    ],
  ])('tells the user about %s and writes nothing', async (_case, reply, toast, event) => {
    const { make, answers, platform, failureEvents, quota, storedPlans } = await setUp();
    answers.push(reply);
    const state = make();
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    expect(platform.toasts.shown).toEqual([toast]);
    expect(failureEvents()).toEqual([event]);
    expect(storedPlans()).toEqual([]);
    // The count is refreshed after a plan is stored, and none of these rows gets that far.
    expect(quota.refreshUsage).not.toHaveBeenCalled();
    expect(state.waitingStream.latest).toBe(false);
  });

  it('offline, says at once that it needs a connection, with no wait and nothing sent', async () => {
    const { make, sent, platform, storedPlans, failureEvents } = await setUp();
    platform.connectivity.setOnline(false);
    const state = make();
    // Collects the values as they are published. Looking at the latest value afterwards would miss
    // a wait that began and ended in between.
    const waiting: boolean[] = [];
    state.waitingStream.subscribe((value) => waiting.push(value));
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    expect(waiting).not.toContain(true);
    expect(sent()).toEqual([]);
    expect(platform.toasts.shown).toEqual([{ key: NEEDS_CONNECTION_MESSAGE, length: 'long' }]);
    // The toast equals the one for an unreachable server in the table above, but that case logs a
    // failure event and this one does not.
    expect(failureEvents()).toEqual([]);
    expect(storedPlans()).toEqual([]);
  });

  it('leaves the wait with a message when the answer cannot be read', async () => {
    const { make, answers, platform, storedPlans } = await setUp();
    // Lunch must be a list of titles, so a plain string makes the whole answer unreadable.
    answers.push({ plan: [{ lunch: 'not a list' }] });
    // Keeps the error expected in this test out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = make();
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    expect(state.waitingStream.latest).toBe(false);
    expect(platform.toasts.shown).toEqual([{ key: UNREADABLE_ANSWER_MESSAGE, length: 'short' }]);
    expect(storedPlans()).toEqual([]);
  });

  it('a day the server refuses ends the wait with a message and shows the week as stored', async () => {
    const { make, answers, platform, shown, quota, planning } = await setUp();
    answers.push(
      planAnswer('w1', { lunch: ['Risotto'] }, { lunch: ['Paella'] }, { lunch: ['Pho'] }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = platform.documents;
    // Bound before the spy replaces set; otherwise the mock would end up calling itself.
    const write = store.set.bind(store);
    let planWrites = 0;
    vi.spyOn(store, 'set').mockImplementation(async (collection, id, data, options) => {
      // The counter rises just for daily_plans, because && stops at other collections. The second
      // such write is Thursday's, after Wednesday's has gone through.
      if (collection === 'daily_plans' && (planWrites += 1) === 2) {
        throw new BackendError('PERMISSION_DENIED', 'refused', 403);
      }
      return write(collection, id, data, options);
    });
    const state = make();
    expect(await state.continueRequest()).toEqual({ kind: 'failed' });
    // One stored day out of three does not count as success, though that day stays in the store.
    expect(state.success).toBe(false);
    expect(state.waitingStream.latest).toBe(false);
    expect(platform.toasts.shown).toEqual([{ key: PLAN_NOT_SAVED_MESSAGE, length: 'long' }]);
    expect(quota.refreshUsage).not.toHaveBeenCalled();
    // Wednesday landed; Thursday failed and Friday was never tried. The week reloads from the
    // store, so Thursday does not show a dish that is not stored.
    await vi.waitFor(() => expect(planning.loading.latest).toBe(false));
    // The reload goes on after continueRequest() has returned, so the week is polled until it
    // matches the store.
    await vi.waitFor(() => expect(shown('lunch')).toEqual([[], [], ['Risotto'], [], [], [], []]));
  });

  it('still writes the plan and refreshes the count when closed while waiting', async () => {
    const { make, platform, events, quota, shown, other } = await setUp();
    const closedOther = vi.spyOn(other, 'dispose');
    let reply: (value: unknown) => void = () => {};
    // Takes the place of the queue handler from setUp, so `answers` plays no part in this test.
    platform.functions.on(
      FUNCTION_NAMES.suggestWeeklyPlan,
      () => new Promise((resolve) => (reply = resolve)),
    );
    const state = make();
    const running = state.continueRequest();
    // The request has to be under way before dispose(). Earlier, reply would still be the empty
    // function and the answer would go nowhere.
    await vi.waitFor(() => expect(platform.functions.calls).toHaveLength(1));
    state.dispose();
    expect(events.logEvent).toHaveBeenCalledWith('drop_during_waiting_ai_meal_plan_screen');
    expect(closedOther).toHaveBeenCalled();
    reply(planAnswer('w1', { lunch: ['Risotto'] }));
    // The outcome tells the closed screen to do nothing, yet the plan is written, the count
    // refreshed and the undo toast shown.
    expect(await running).toEqual({ kind: 'dropped' });
    expect(shown('lunch')[2]).toEqual(['Risotto']);
    expect(quota.refreshUsage).toHaveBeenCalled();
    expect(platform.toasts.shown.map((toast) => toast.key)).toEqual([PLAN_ADDED_MESSAGE]);
  });

  it('logs no drop when closed after the answer, and sends nothing before the count is read', async () => {
    // With the people count unread there is no number to send, and the result is 'not_sent'
    // instead of 'failed'.
    const early = await setUp({ peopleRead: false });
    expect(await early.make().continueRequest()).toEqual({ kind: 'not_sent' });
    expect(early.sent()).toEqual([]);

    // A fresh setUp gives a new event spy, so the expectations below see this run alone.
    const { make, answers, events } = await setUp();
    answers.push(planAnswer('w1', { lunch: ['Risotto'] }));
    const state = make();
    await state.continueRequest();
    // By now the wait is over, and the drop event depends on closing during the wait.
    state.dispose();
    expect(events.logEvent).toHaveBeenCalledWith('ai_meal_plan_continue_button_click');
    expect(events.logEvent).not.toHaveBeenCalledWith('drop_during_waiting_ai_meal_plan_screen');
  });
});
