/*
 * Checks which AI requests `WeekActionsState` lets through, which toast each refusal shows, and
 * how it times and carries out the week menu's entries. Every test builds its holders over an
 * in-memory platform with a chosen time, always showing the same week, so moving "now" makes days
 * past or future. Results are read from the returned booleans, the platform's toasts and its
 * stored documents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEEDS_CONNECTION_MESSAGE } from '#ai/results';
import type { DailyPlan } from '#model/DailyPlan';
import { Dish } from '#model/Dish';
import { createMemoryPlatform } from '#platform/memory';
import { AccountState } from '#state/AccountState';
import { PlanningState } from '#state/PlanningState';
import { appServicesMaker } from '#storage/AppServices';
import { PAST_DAY_ERROR, PAST_WEEK_ERROR, WEEK_FILLED, WeekActionsState } from './WeekActionsState';
import { MENU_DIALOG_DELAY_MS } from '#model/timings';

/** Monday 29 January to Sunday 4 February 2024. */
const MONDAY = new Date(2024, 0, 29);
/**
 * Offsets may leave the week or the month, as `Date` carries the surplus over: `day(7)` is "36
 * January", which is Monday 5 February, and `day(-7)` is 22 January.
 */
const day = (offset: number) => new Date(2024, 0, 29 + offset);

/**
 * Signs in before the week is loaded, and loads the meal types as well, since the "week is filled"
 * rule depends on which meals are shown. All holders sit on the one returned platform, so its
 * toasts and documents show what they did.
 */
async function setUp(now: Date) {
  const platform = createMemoryPlatform({ now });
  const account = new AccountState(appServicesMaker(platform)(), { setUserId: vi.fn() });
  await account.signInAnonymously();
  const planning = new PlanningState(account, appServicesMaker(platform)());
  await planning.loadWeek(MONDAY);
  await planning.loadSelectedMealTypes(); // lunch and dinner
  const actions = new WeekActionsState(planning, appServicesMaker(platform)());
  return { platform, planning, actions };
}

/**
 * Adds one dish per named meal, with an id such as `lunch-31`. The plan may be undefined because
 * callers index into the week; a missing plan is skipped silently.
 */
function fill(plan: DailyPlan | undefined, ...mealTypes: ('lunch' | 'dinner')[]) {
  for (const mealType of mealTypes) {
    plan?.addDish(mealType, new Dish({ id: `${mealType}-${plan.date.getDate()}`, title: 'Soup' }));
  }
}

afterEach(() => {
  // Restores real time even when a test that switched to fake timers fails halfway.
  vi.useRealTimers();
});

describe('WeekActionsState', () => {
  it('refuses the AI for a day before today and allows it from today on', async () => {
    // Five past midnight on Wednesday: Tuesday ended only minutes ago and already counts as past,
    // so days are compared and not spans of 24 hours.
    const { planning, actions, platform } = await setUp(new Date(2024, 0, 31, 0, 5));
    const [, tuesday, wednesday] = planning.weekPlans;
    expect(actions.isPast(tuesday as DailyPlan)).toBe(true);
    expect(actions.askAiForDay(tuesday as DailyPlan)).toBe(false);
    expect(platform.toasts.shown).toEqual([{ key: PAST_DAY_ERROR, length: 'short' }]);
    expect(actions.isPast(wednesday as DailyPlan)).toBe(false);
    expect(actions.askAiForDay(wednesday as DailyPlan)).toBe(true);
    // Still the one toast from Tuesday: a request that is allowed shows none.
    expect(platform.toasts.shown).toHaveLength(1);
  });

  // The week's last day decides. Late on Sunday, `dateOnly` cuts the time back to 4 February,
  // which the last plan is not before, so the sheet may open; on Monday 5 February the last plan
  // lies earlier and the week is refused.
  it.each([
    { case: 'the Monday after the week', now: day(7), opens: false, toast: PAST_WEEK_ERROR },
    { case: 'its Sunday itself, late', now: new Date(2024, 1, 4, 23, 59), opens: true },
    { case: 'a Monday before it', now: day(-7), opens: true },
  ])('the AI button on $case', async ({ now, opens, toast }) => {
    const { planning, actions, platform } = await setUp(now);
    expect(actions.askAiForWeek(planning.weekPlans)).toBe(opens);
    expect(platform.toasts.shown).toEqual(toast ? [{ key: toast, length: 'long' }] : []);
  });

  it('says the week is filled when no day from today on has a shown meal left', async () => {
    const { planning, actions, platform } = await setUp(new Date(2024, 0, 31, 12));
    // Monday and Tuesday are past and stay empty; from Wednesday on lunch and dinner are set.
    for (const plan of planning.weekPlans.slice(2)) fill(plan, 'lunch', 'dinner');
    expect(actions.askAiForWeek(planning.weekPlans)).toBe(false);
    expect(platform.toasts.shown).toEqual([{ key: WEEK_FILLED, length: 'long' }]);

    // Sunday gets lunch back but no dinner: a single shown meal left open on one remaining day is
    // enough to ask the AI again.
    planning.weekPlans[6]?.clear();
    fill(planning.weekPlans[6], 'lunch');
    expect(actions.askAiForWeek(planning.weekPlans)).toBe(true);
  });

  it('offline, the AI entries say at once that they need a connection and open nothing', async () => {
    const { planning, actions, platform } = await setUp(new Date(2024, 0, 31, 12));
    platform.connectivity.setOnline(false);
    const wednesday = planning.weekPlans[2] as DailyPlan;
    expect(actions.askAiForWeek(planning.weekPlans)).toBe(false);
    expect(actions.askAiForDay(wednesday)).toBe(false);
    const needsConnection = { key: NEEDS_CONNECTION_MESSAGE, length: 'long' };
    expect(platform.toasts.shown).toEqual([needsConnection, needsConnection]);
    // A past day is still refused for what it is.
    expect(actions.askAiForDay(planning.weekPlans[0] as DailyPlan)).toBe(false);
    expect(platform.toasts.shown[2]).toEqual({ key: PAST_DAY_ERROR, length: 'short' });
    platform.connectivity.setOnline(true);
    expect(actions.askAiForDay(wednesday)).toBe(true);
  });

  it('runs a week-menu entry 1 ms after it is chosen', async () => {
    const { actions } = await setUp(day(2));
    // Switched on after `setUp`, so its awaited loads run on real time and just the menu's delay
    // is faked.
    vi.useFakeTimers();
    const run = vi.fn();
    actions.afterMenuCloses(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MENU_DIALOG_DELAY_MS);
    expect(run).toHaveBeenCalledTimes(1);

    actions.afterMenuCloses(run);
    // Disposing cancels the entry still waiting, so the count stays at one after the delay has
    // passed.
    actions.dispose();
    vi.advanceTimersByTime(MENU_DIALOG_DELAY_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('deleting the week writes seven empty documents, also for days never stored', async () => {
    const { planning, actions, platform } = await setUp(day(2));
    fill(planning.weekPlans[3], 'lunch');
    actions.deleteWeek();
    // `deleteWeek` returns no promise to await, so the test polls the loading stream before
    // reading the documents.
    await vi.waitFor(() => expect(planning.loading.latest).toBe(false));
    const stored = [...(platform.documents.collections.get('daily_plans')?.values() ?? [])];
    expect(stored).toHaveLength(7);
    expect(stored.every((plan) => (plan['lunchDishes'] as unknown[]).length === 0)).toBe(true);
  });
});
