/*
 * Checks `PlanningState` end to end against an in-memory platform: week bounds and steps, loading,
 * changes to meal slots, clearing, AI plans, reminders and the quiet refresh. Tests build their
 * own platform, account and planning holder through `fixture`, act on the holder, then compare its
 * streams and week with the documents, preferences, notifications and toasts the platform
 * recorded. Some actions start a load or a save without waiting for it, so tests wait through
 * `loaded` or `vi.waitFor` before they look at the result. The process time zone is the one state
 * the tests share: it is set while the file loads, and a test that changes it has to put it back.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { formatDate } from '../model/dateTexts';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { reminderId } from '../storage/reminders/reminderId';
import { weekLabel } from '../planning/weekLabel';
import { appServicesMaker } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import { AccountState } from './AccountState';
import { LOAD_WEEK_ERROR, PlanningState } from './PlanningState';
import { HOUR_MS } from '../model/timings';

// Week steps must hold across the 23- and 25-hour days of a zone with daylight-saving time.
// Node applies a change of TZ to every later date computation of the process. It is set as
// the file loads, since the tables of cases below build their dates before any hook runs.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const originalTimeZone = env['TZ'];
const TEST_TIME_ZONE = 'Europe/Rome';
env['TZ'] = TEST_TIME_ZONE;
afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
  // variable that was not set before has to be deleted.
  if (originalTimeZone === undefined) delete env['TZ'];
  else env['TZ'] = originalTimeZone;
});

/**
 * What a test gets to work with. `platform` lies under both the account and the planning holder,
 * so a write made through either of them shows up in its documents.
 */
interface Fixture {
  readonly platform: MemoryPlatform;
  readonly planning: PlanningState;
  readonly account: AccountState;
  /** The planning holder's own bundle, for spying on its reads. */
  readonly services: AppServices;
}

/** A signed-in account with its profile, and the planning holder made at `now`. */
async function fixture(now: Date): Promise<Fixture> {
  const platform = createMemoryPlatform({ now, deviceLocales: ['en-US'] });
  // `appServicesMaker` gives a function, and its two calls here supply one bundle for the account
  // and one for planning. A spy on the returned `services` therefore replaces a method only in the
  // bundle that planning reads through.
  const services = appServicesMaker(platform);
  const account = new AccountState(services());
  // Signing in comes first because saved plans carry the profile's id as `user_id`, and tests read
  // `account.profile!.id` straight after the fixture.
  await account.signInAnonymously();
  const planningServices = services();
  const planning = new PlanningState(account, planningServices);
  return { platform, planning, account, services: planningServices };
}

/** Waits for the load a week step started without waiting. */
function loaded(planning: PlanningState): Promise<void> {
  // Settles on the next outcome of `planning.loading`: false resolves, an error rejects, and true
  // is passed over. The stream replays its latest value to a new subscriber, so a false that is
  // already there resolves it as well.
  return new Promise((resolve, reject) => {
    const unsubscribe = planning.loading.subscribe(
      (value) => {
        if (value === false) {
          // The replay can call this listener while `subscribe` is still running, when the
          // constant `unsubscribe` has no value yet and reading it would throw. The microtask runs
          // after the assignment.
          queueMicrotask(() => unsubscribe());
          resolve();
        }
      },
      (error) => reject(new Error(String(error))),
    );
  });
}

/**
 * Months count from 1 here, as people write them, while the `Date` constructor counts from 0:
 * [2024, 1, 29] is 29 January, the same day as `new Date(2024, 0, 29)`.
 */
type CalendarDay = readonly [year: number, month: number, day: number];

const local = (...[year, month, day]: CalendarDay) => new Date(year, month - 1, day);

/**
 * Compares local calendar fields and the local time of day separately. The second check catches
 * week arithmetic that slips by an hour at a clock change and lands on 23:00 or 01:00.
 */
function expectMidnight(date: Date, ...[year, month, day]: CalendarDay): void {
  expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([year, month, day]);
  expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
}

describe('PlanningState week bounds', () => {
  // The inputs use zero-based months and the expected tuples one-based ones. `new Date(2024, 1, 4,
  // 21, 30)` is Sunday 4 February. A Sunday closes its week, so the Monday lies six days back, on
  // 29 January.
  it.each<[string, Date, CalendarDay]>([
    ['a Sunday', new Date(2024, 1, 4, 21, 30), [2024, 1, 29]],
    ['a Monday', new Date(2024, 0, 29, 0, 0), [2024, 1, 29]],
    ['a Wednesday that opens a month', new Date(2024, 4, 1, 12, 0), [2024, 4, 29]],
    [
      'a Friday in the new year of a week begun in the old one',
      new Date(2027, 0, 1),
      [2026, 12, 28],
    ],
  ])('on %s starts on the Monday of that week', async (_name, now, monday) => {
    const { planning } = await fixture(now);
    expectMidnight(planning.weekStart, ...monday);
    const sunday = local(...monday);
    // `setDate` rolls over the end of a month and keeps local midnight: 29 January plus 6 asks for
    // day 35, which becomes 4 February. Adding six times 24 hours could miss midnight in a week
    // with a clock change.
    sunday.setDate(sunday.getDate() + 6);
    expectMidnight(planning.weekEnd, sunday.getFullYear(), sunday.getMonth() + 1, sunday.getDate());
  });

  // In the spring row the week of 25 March 2024 lasts 167 hours, so a step of 168 hours would land
  // at 01:00 on 1 April. In the autumn row the week of 21 October lasts 169 hours, and the same
  // step would stop at 23:00 on Sunday 27 October.
  it.each<[string, Date, number, CalendarDay, CalendarDay]>([
    // [name, now, steps, expected Monday, expected Sunday]
    ['into the next year', new Date(2023, 11, 27), 1, [2024, 1, 1], [2024, 1, 7]],
    ['back into the first week of the year', new Date(2024, 0, 10), -1, [2024, 1, 1], [2024, 1, 7]],
    ['over the 23-hour Sunday of spring', new Date(2024, 2, 27), 1, [2024, 4, 1], [2024, 4, 7]],
    ['back over the 23-hour Sunday', new Date(2024, 3, 2), -1, [2024, 3, 25], [2024, 3, 31]],
    ['over the 25-hour Sunday of autumn', new Date(2024, 9, 23), 1, [2024, 10, 28], [2024, 11, 3]],
    ['back over the 25-hour Sunday', new Date(2024, 9, 29), -1, [2024, 10, 21], [2024, 10, 27]],
    ['back over a month end', new Date(2024, 2, 5), -1, [2024, 2, 26], [2024, 3, 3]],
  ])('steps %s', async (_name, now, steps, monday, sunday) => {
    const { planning } = await fixture(now);
    // Only the sign of `steps` counts, and a row makes a single step. Nothing is awaited before
    // the checks, so the bounds and `weekStartStream` must change within the call itself, ahead of
    // the week's load.
    if (steps > 0) planning.nextWeek();
    else planning.previousWeek();
    expectMidnight(planning.weekStart, ...monday);
    expectMidnight(planning.weekEnd, ...sunday);
    expect(planning.weekStartStream.latest).toEqual({
      start: planning.weekStart,
      end: planning.weekEnd,
    });
  });

  it('walks a year forward and back through both clock changes, Monday to Monday', async () => {
    // The zone really moves its clocks, or this walk would prove nothing.
    expect(new Date(2024, 2, 30).getTimezoneOffset()).not.toBe(
      new Date(2024, 3, 1).getTimezoneOffset(),
    );
    const { planning } = await fixture(new Date(2024, 0, 1));
    const forward: Date[] = [];
    // 53 steps of seven days lead from Monday 1 January 2024 to Monday 6 January 2025, which takes
    // the walk through both the spring and the autumn change.
    for (let step = 0; step < 53; step += 1) {
      planning.nextWeek();
      forward.push(planning.weekStart);
    }
    for (const [index, monday] of forward.entries()) {
      expect(monday.getDay()).toBe(1);
      expect(monday.getHours()).toBe(0);
      // The first Monday reached is measured from the starting week's Monday, 1 January, and later
      // ones from the Monday before them.
      const previous = index === 0 ? local(2024, 1, 1) : forward[index - 1]!;
      // Real elapsed time rather than calendar days, so a week with a clock change shows as 167 or
      // 169 hours. A skipped or repeated week would give about 336 or 0 and fail.
      const hours = (monday.getTime() - previous.getTime()) / HOUR_MS;
      // 168 hours, or one less or more in the weeks with a clock change.
      expect([167, 168, 169]).toContain(hours);
    }
    // The same number of steps back must end exactly on the starting Monday. An hour lost or
    // gained on the way and not made good would show in the midnight check.
    for (let step = 0; step < 53; step += 1) planning.previousWeek();
    expectMidnight(planning.weekStart, 2024, 1, 1);
  });

  it('next week in the week of the 25-hour Sunday loads the following week’s seven days', async () => {
    const { planning } = await fixture(new Date(2024, 9, 23));
    const done = loaded(planning);
    planning.nextWeek();
    await done;
    // The hour is compared along with the day. The clock change falls on 27 October, just before
    // these days, so a start reached by adding 168 hours would be 23:00 on the 27th.
    expect(planning.weekPlans.map((plan) => [plan.date.getDate(), plan.date.getHours()])).toEqual([
      [28, 0],
      [29, 0],
      [30, 0],
      [31, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  // A week inside one month names it once and joins the days with a hyphen. A week across two
  // months names both and joins them with an en dash, also over the turn of the year, where no
  // year is shown.
  it.each([
    [new Date(2026, 5, 17), '15 - 21 Jun'],
    [new Date(2024, 0, 31), '29 Jan – 4 Feb'],
    [new Date(2026, 11, 30), '28 Dec – 3 Jan'],
  ])('labels the week of %s with its days, naming both months across two', async (day, label) => {
    const { planning, services } = await fixture(day);
    // `weekLabel` passes only a date and a pattern, so this function adds the language. The
    // fixture's en-US device locale is what makes the expected month names English.
    const format = (date: Date, pattern: string) =>
      formatDate(date, pattern, services.utilities.deviceLanguage());
    expect(weekLabel(planning.weekStart, planning.weekEnd, format)).toBe(label);
  });

  it('current week comes back to today’s week and publishes it once loaded', async () => {
    const { planning } = await fixture(new Date(2024, 0, 31));
    planning.nextWeek();
    planning.nextWeek();
    const published: Date[] = [];
    planning.weekStartStream.subscribe(({ start }) => published.push(start));
    // The promise is kept instead of awaited so that the next check can look in between: the two
    // steps moved the week on to 12 February, and the way back must not be announced before its
    // plans are there.
    const back = planning.currentWeek();
    expect(published).toHaveLength(1); // only the replay of the last step so far
    await back;
    expectMidnight(planning.weekStart, 2024, 1, 29);
    // `toBe` asks for the very same `Date` object, so the stream and the getter cannot hold
    // separate copies that drift apart.
    expect(published.at(-1)).toBe(planning.weekStart);
    expect(planning.weekPlans).toHaveLength(7);
    expect(planning.loading.latest).toBe(false);
  });
});

describe('PlanningState.loadWeek', () => {
  it('shows seven unsaved days for a week without stored plans and writes nothing', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    // The fixture's sign-in has already saved a profile, so the log's length is compared with this
    // count instead of with zero.
    const writesBefore = platform.documents.writeLog.length;
    const states: boolean[] = [];
    planning.loading.subscribe((value) => states.push(value));
    await planning.loadWeek(planning.weekStart);
    // The subscription was made before this load and collected exactly two values. An earlier
    // value would have been replayed as a third entry at the front.
    expect(states).toEqual([true, false]);
    expect(planning.plansStream.latest).toBe(planning.weekPlans);
    // A plan gets its `id` when it is stored, so an undefined one marks a day that exists only on
    // the screen.
    expect(planning.weekPlans.every((plan) => plan.id === undefined)).toBe(true);
    expect(platform.documents.writeLog.length).toBe(writesBefore);
  });

  it('drops an older load that ends after a newer one, so the plans match the label', async () => {
    const { planning, services } = await fixture(new Date(2024, 0, 31));
    // Bound before the spy takes the method's place. Calling `services.loadWeek` inside the
    // replacement would reach the spy again, and without `bind` the method would lose its `this`.
    const loadWeek = services.loadWeek.bind(services);
    let releaseFirst: () => void = () => {};
    // A promise's executor runs at once, so `releaseFirst` already holds the real resolver when
    // the first load starts to wait.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Only the first call is held back. The second falls through to the real method, so the later
    // week finishes loading while the earlier one is still waiting.
    const spy = vi.spyOn(services, 'loadWeek').mockImplementationOnce(async (from, to) => {
      await firstHeld;
      return loadWeek(from, to);
    });
    planning.nextWeek();
    const second = loaded(planning);
    planning.nextWeek();
    await second;
    releaseFirst();
    // A zero timeout runs after the pending promise callbacks, which gives the released older load
    // its chance to overwrite the week before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expectMidnight(planning.weekStart, 2024, 2, 12);
    expectMidnight(planning.weekPlans[0]!.date, 2024, 2, 12);
    // Proves that both steps really read. Had the first week never been requested, the checks
    // above would pass without any race.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('leaves the loading flag with an error when the read fails, and a retry recovers', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    platform.documents.failReads = true;
    // The failure arrives in two ways: the caller's promise rejects, and the loading stream
    // carries `LOAD_WEEK_ERROR` for the screen. No plans are published, so a failed read cannot
    // pass for an empty week.
    await expect(planning.loadWeek(planning.weekStart)).rejects.toThrow();
    expect(planning.loading.latestError).toBe(LOAD_WEEK_ERROR);
    expect(planning.plansStream.hasValue).toBe(false);
    platform.documents.failReads = false;
    await planning.reloadDisplayedWeek();
    expect(planning.loading.latest).toBe(false);
    expect(planning.weekPlans).toHaveLength(7);
  });

  it('marks which stored reminders belong to the week before publishing it', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await platform.preferences.setString(
      'remindersDataPrefs',
      JSON.stringify([
        { id: 5, scheduleDate: '2024-01-30T20:00:00.000', type: 'unfreeze' },
        { id: 6, scheduleDate: '2024-02-02T08:00:00.000', type: 'unfreeze' },
      ]),
    );
    await planning.loadWeek(planning.weekStart);
    // The list is ordered by the latest due time, not as stored: 6 is due on 2 February and 5 on
    // 30 January. The stored times carry no zone and are read as local time, hence 20:00 in the
    // next check.
    expect(planning.reminders.map((reminder) => reminder.id)).toEqual([6, 5]);
    expect(planning.findReminder(5)?.scheduleDate).toEqual(new Date(2024, 0, 30, 20));
    expect(planning.findReminder(7)).toBeUndefined();
  });
});

describe('PlanningState meal types and slots', () => {
  it('shows lunch and dinner until meal types are chosen, then the stored choice', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadSelectedMealTypes();
    expect(planning.mealTypesStream.latest).toEqual(['lunch', 'dinner']);
    await platform.preferences.setStringList('selectedDailyMealsPrefs', ['dinner', 'breakfast']);
    await planning.loadSelectedMealTypes();
    // The stored order is kept as it is, with dinner ahead of breakfast; the meals are not sorted
    // by time of day.
    expect(planning.mealTypes).toEqual(['dinner', 'breakfast']);
  });

  it('selecting a slot only remembers it: nothing is published', async () => {
    const { planning } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const states: boolean[] = [];
    planning.loading.subscribe((value) => states.push(value));
    const wednesday = planning.weekPlans[2]!;
    const published = planning.plansStream.snapshot;
    planning.selectSlot(wednesday, 'lunch');
    // The single false is the replay of the finished load. A selection that went through the
    // loading flag would add more entries.
    expect(states).toEqual([false]);
    // The stream makes a new snapshot object when it publishes, so the same object before and
    // after means nothing was published, not even an equal week.
    expect(planning.plansStream.snapshot).toBe(published);
    expect(planning.selectedPlan).toBe(wednesday);
    expect(planning.selectedMealType).toBe('lunch');
    expect(planning.selectedDish).toBeUndefined();
  });

  it('adds a dish to the selected slot, saves the dish and then the day', async () => {
    const { planning, platform, account } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const wednesday = planning.weekPlans[2]!;
    planning.selectSlot(wednesday, 'dinner');
    // The new dish has no id, and a day's document stores dish ids only. The dish must therefore
    // be saved first, or the day would have nothing to refer to.
    await planning.addDishToSelectedSlot(new Dish({ title: 'Risotto' }));
    await vi.waitFor(() => expect(wednesday.id).toBeDefined());
    expect(wednesday.dishes('dinner').map((dish) => dish.title)).toEqual(['Risotto']);
    const stored = platform.documents.stored('daily_plans', wednesday.id!);
    expect(stored?.['user_id']).toBe(account.profile?.id);
    expect(stored?.['dinnerDishes']).toEqual([wednesday.dishIds('dinner')[0]]);
  });

  it('two quick changes of a day never saved end as one document in the later state', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const friday = planning.weekPlans[4]!;
    const soup = new Dish({ id: 'soup', title: 'Soup' });
    friday.addDish('lunch', soup);
    friday.addDish('lunch', new Dish({ id: 'salad', title: 'Salad' }));
    // Delays the first write by 20 ms and the second by none. Writes sent side by side would
    // finish in the wrong order, and two saves of a day without an id could each create a
    // document.
    platform.documents.nextWriteDelays = [20, 0];
    planning.selectSlot(friday, 'lunch', soup);
    planning.removeSelectedDish();
    planning.selectSlot(friday, 'lunch');
    // Lunch starts as soup and salad, and the removal leaves salad. This slot was selected without
    // a dish, so there is nothing to take out and stew goes to the end: salad, stew.
    planning.replaceSelectedDish(new Dish({ id: 'stew', title: 'Stew' }));
    const planWrites = () =>
      platform.documents.writeLog.filter((write) => write.collection === 'daily_plans');
    // Waits for both writes, since after the first one the store would still show the earlier
    // state of the day.
    await vi.waitFor(() => expect(planWrites()).toHaveLength(2));
    const stored = platform.documents.collections.get('daily_plans');
    expect(stored?.size).toBe(1);
    expect([...(stored?.values() ?? [])][0]?.lunchDishes).toEqual(['salad', 'stew']);
    expect(friday.id).toBe([...(stored?.keys() ?? [])][0]);
  });

  it('a move onto its own slot changes and saves nothing', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const monday = planning.weekPlans[0]!;
    const dish = new Dish({ id: 'd1', title: 'Soup' });
    monday.addDish('lunch', dish);
    planning.selectSlot(monday, 'lunch', dish);
    const writes = platform.documents.writeLog.length;
    // The target is a new `DailyPlan` for 29 January, not the object in the week, so the move has
    // to recognise its own slot by the day and meal rather than by identity.
    await planning.moveSelectedDish(new DailyPlan(new Date(2024, 0, 29)), dish, 'lunch');
    expect(monday.dishIds('lunch')).toEqual(['d1']);
    expect(platform.documents.writeLog.length).toBe(writes);
  });

  it('removes the touched dish, or puts the picked one at the end of the slot, and saves the day', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const tuesday = planning.weekPlans[1]!;
    const [soup, salad, stew] = ['soup', 'salad', 'stew'].map((id) => new Dish({ id, title: id }));
    // Soup is in the slot twice. Replacing it takes out only the first occurrence and appends
    // stew, so soup, salad, soup becomes salad, soup, stew.
    for (const dish of [soup!, salad!, soup!]) tuesday.addDish('lunch', dish);

    planning.selectSlot(tuesday, 'lunch', soup);
    planning.replaceSelectedDish(stew!);
    expect(tuesday.dishIds('lunch')).toEqual(['salad', 'soup', 'stew']);
    planning.selectSlot(tuesday, 'lunch', salad);
    planning.removeSelectedDish();
    expect(tuesday.dishIds('lunch')).toEqual(['soup', 'stew']);
    expect(planning.plansStream.latest).toBe(planning.weekPlans);

    await vi.waitFor(() =>
      expect(platform.documents.stored('daily_plans', tuesday.id ?? '')?.['lunchDishes']).toEqual([
        'soup',
        'stew',
      ]),
    );
  });

  it('adding a book dish the slot already holds puts it in place and never writes the dish', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const friday = planning.weekPlans[4]!;
    const soup = new Dish({ id: 'soup', title: 'Soup' });
    friday.addDish('dinner', soup);
    friday.addDish('dinner', new Dish({ id: 'bread', title: 'Bread' }));
    planning.selectSlot(friday, 'dinner');
    await planning.addDishToSelectedSlot(new Dish({ id: 'soup', title: 'Vegetable soup' }));
    // The dish with the same id is exchanged at its own position, so the new title appears first
    // and bread stays second. Appending it would have listed soup twice or moved it.
    expect(friday.dishes('dinner').map((dish) => dish.title)).toEqual(['Vegetable soup', 'Bread']);
    // Planning refers to the dish: the book's copy is written only by an edit of it.
    expect(platform.documents.writeLog.filter((write) => write.collection === 'dishes')).toEqual(
      [],
    );
    await vi.waitFor(() =>
      expect(platform.documents.stored('daily_plans', friday.id ?? '')?.['dinnerDishes']).toEqual([
        'soup',
        'bread',
      ]),
    );
  });

  it('a move to another meal of the same day writes that day twice, the dish in its new meal', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const thursday = planning.weekPlans[3]!;
    const pasta = new Dish({ id: 'pasta', title: 'Pasta' });
    thursday.addDish('lunch', pasta);
    planning.selectSlot(thursday, 'lunch', pasta);
    const before = platform.documents.writeLog.length;
    const publishedBefore = planning.plansStream.snapshot;
    await planning.moveSelectedDish(thursday, pasta, 'dinner');
    const writes = platform.documents.writeLog.slice(before);
    // The move saves the day it leaves and the day it enters, even when both are the same. The
    // single id shows that the second save reuses the document the first one created.
    expect(writes.map((write) => write.collection)).toEqual(['daily_plans', 'daily_plans']);
    expect(new Set(writes.map((write) => write.id)).size).toBe(1);
    expect(writes.at(-1)?.data).toMatchObject({ lunchDishes: [], dinnerDishes: ['pasta'] });
    expect(planning.loading.latest).toBe(false);
    // The week is published again, so the screen redraws the moved dish.
    expect(planning.plansStream.snapshot).not.toBe(publishedBefore);
  });

  it('restoring a deleted dish saves it undeleted and reloads the week', async () => {
    const { planning, platform, account } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const dish = new Dish({
      id: 'tart',
      title: 'Tart',
      deleted: true,
      userId: account.profile!.id,
    });
    const reloaded = loaded(planning);
    planning.restoreDish(dish);
    await reloaded;
    // The flag is cleared on the caller's own object, not on a copy, so a screen that still holds
    // the dish sees it restored.
    expect(dish.deleted).toBe(false);
    await vi.waitFor(() =>
      expect(platform.documents.stored('dishes', 'tart')).not.toHaveProperty('deleted', true),
    );
  });

  it('closes every stream on dispose', async () => {
    const { planning } = await fixture(new Date(2024, 0, 31));
    planning.dispose();
    for (const stream of [
      planning.plansStream,
      planning.weekStartStream,
      planning.mealTypesStream,
      planning.loading,
    ]) {
      expect(stream.closed).toBe(true);
    }
  });
});

describe('PlanningState day and week actions', () => {
  // Clearing a week stores its days even when nothing was planned, unlike `clearDay`, which writes
  // nothing for a day without dishes.
  it('clearing a week without stored plans writes seven empty plans', async () => {
    const { planning, platform, account } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    await planning.clearWeek();
    const plans = [...(platform.documents.collections.get('daily_plans')?.values() ?? [])];
    expect(plans).toHaveLength(7);
    for (const plan of plans) {
      expect(plan).toMatchObject({
        breakfastDishes: [],
        lunchDishes: [],
        dinnerDishes: [],
        user_id: account.profile?.id,
      });
    }
    expect(planning.loading.latest).toBe(false);
  });

  it('clears each calendar day once where the clock goes back at midnight', async () => {
    // In Santiago the clock goes from Sunday 7 April 2024 00:00 back to Saturday 23:00, so six
    // 24-hour steps from that Monday end on the Saturday evening, not on the Sunday.
    env['TZ'] = 'America/Santiago';
    try {
      const { planning, platform } = await fixture(new Date(2024, 3, 3, 12));
      await planning.loadWeek(planning.weekStart);
      // Copies the list, so the day objects shown before the clearing can still be checked if the
      // holder replaces its list.
      const week = [...planning.weekPlans];
      expect(week.map((plan) => plan.date.getDate())).toEqual([1, 2, 3, 4, 5, 6, 7]);
      const sunday = week[6]!;
      sunday.addDish('lunch', new Dish({ id: 'roast', title: 'Roast' }));
      await planning.clearWeek();
      expect(sunday.dishIds('lunch')).toEqual([]);
      const stored = [...(platform.documents.collections.get('daily_plans')?.values() ?? [])];
      // Seven documents mean that the Sunday was stored as a day of its own, with no second save
      // of the Saturday in its place.
      expect(stored).toHaveLength(7);
    } finally {
      // The zone applies to the whole process, so it is put back even when a check fails;
      // otherwise later tests would compute their dates in Santiago.
      env['TZ'] = TEST_TIME_ZONE;
    }
  });

  it('clearing a day without dishes writes nothing', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const writes = platform.documents.writeLog.length;
    await planning.clearDay(planning.weekPlans[4]!);
    expect(platform.documents.writeLog.length).toBe(writes);
  });

  it('the days left to plan start today and skip days whose shown meals are all filled', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    await planning.loadSelectedMealTypes();
    const [, , wednesday, thursday] = planning.weekPlans;
    wednesday!.addDish('lunch', new Dish({ id: 'a', title: 'A' }));
    thursday!.addDish('lunch', new Dish({ id: 'b', title: 'B' }));
    thursday!.addDish('dinner', new Dish({ id: 'c', title: 'C' }));
    const days = planning.remainingDaysToPlan().map((plan) => plan.date.getDate());
    // Monday and Tuesday are past. Wednesday the 31st has lunch but no dinner and stays, Thursday
    // the 1st has both and drops out, and Friday to Sunday are empty.
    expect(days).toEqual([31, 2, 3, 4]);
    // A stored empty list is a choice of no meals, not a missing choice, so lunch and dinner do
    // not come back. With no meal shown, no day has anything left to plan.
    await platform.preferences.setStringList('selectedDailyMealsPrefs', []);
    await planning.loadSelectedMealTypes();
    expect(planning.remainingDaysToPlan()).toEqual([]);
  });

  it('an AI plan reuses a stored dish with exactly its title and saves one differing in case', async () => {
    const { planning, platform, account, services } = await fixture(new Date(2024, 0, 31));
    const owner = account.profile!.id;
    const stored = await services.saveNewDish(owner, new Dish({ title: 'Lentil soup' }));
    await planning.loadWeek(planning.weekStart);
    await planning.loadSelectedMealTypes();
    const suggestion = new DailyPlan(new Date(2024, 1, 1));
    suggestion.setResolvedDishes('lunch', [new Dish({ title: 'Lentil soup' })]);
    // Differs from the stored title only in its first letter. Titles are matched exactly, so this
    // one becomes a new dish with its own id.
    suggestion.setResolvedDishes('dinner', [new Dish({ title: 'lentil soup' })]);
    suggestion.setResolvedDishes('breakfast', [new Dish({ title: 'Porridge' })]);
    await planning.applyMealPlan([suggestion]);
    const thursday = planning.weekPlans[3]!;
    expect(thursday.dishIds('lunch')).toEqual([stored!.id]);
    expect(thursday.dishIds('dinner')).toHaveLength(1);
    expect(thursday.dishIds('dinner')[0]).not.toBe(stored!.id);
    // Breakfast is not shown, so it is not planned.
    expect(thursday.dishIds('breakfast')).toEqual([]);
    expect(platform.documents.stored('daily_plans', thursday.id!)).toBeDefined();
  });
});

describe('PlanningState reminders', () => {
  it('adding a reminder schedules it, stores it and publishes the week for the mark', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 30, 12));
    await planning.loadWeek(planning.weekStart);
    const published = vi.fn();
    planning.plansStream.subscribe(published);
    const due = new Date(2024, 0, 30, 20);
    await planning.addReminder(due, 77, 'Unfreeze', 'Take the stew out');
    expect(platform.notifications.scheduled.get(77)?.dueAt).toEqual(due);
    expect(planning.findReminder(77)?.scheduleDate).toEqual(due);
    // The first call is the replay of the loaded week on subscribing, the second the publication
    // that lets the tiles draw the new mark.
    expect(published).toHaveBeenCalledTimes(2);
    await planning.deleteReminder(77);
    expect(planning.findReminder(77)).toBeUndefined();
    expect(platform.notifications.scheduled.has(77)).toBe(false);
  });

  it('moving a dish that has a reminder removes it and says so; one without says nothing', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 29, 8));
    await planning.loadWeek(planning.weekStart);
    const [monday, tuesday] = planning.weekPlans;
    const stew = new Dish({ id: 'stew', title: 'Stew' });
    const soup = new Dish({ id: 'soup', title: 'Soup' });
    monday!.addDish('dinner', stew);
    monday!.addDish('lunch', soup);
    // A reminder's id is derived from the dish, the day and the meal. A move changes the slot, so
    // the old id no longer fits and the reminder is removed instead of following the dish.
    const id = reminderId('stew', monday!.date, 'dinner');
    await planning.addReminder(new Date(2024, 0, 29, 10), id, 'Unfreeze', 'Stew');

    planning.selectSlot(monday!, 'lunch', soup);
    await planning.moveSelectedDish(tuesday!, soup, 'lunch');
    // Shown toasts pile up in the platform, so the move without a reminder has to be checked
    // before the one that shows a message.
    expect(platform.toasts.shown).toEqual([]);

    planning.selectSlot(monday!, 'dinner', stew);
    await planning.moveSelectedDish(tuesday!, stew, 'dinner');
    expect(platform.toasts.shown).toEqual([
      { key: 'planning.unfreeze_feature.reminder_removed_reschedule', length: 'long' },
    ]);
    // The test waits because the reminder may be removed only after the move itself has finished.
    await vi.waitFor(() => expect(planning.findReminder(id)).toBeUndefined());
    expect(tuesday!.dishIds('dinner')).toEqual(['stew']);
    expect(monday!.dishIds('dinner')).toEqual([]);
  });
});

describe('PlanningState.refreshDisplayedWeek', () => {
  it('publishes another device’s plan without showing a wait', async () => {
    const { planning, platform } = await fixture(new Date(2024, 0, 31));
    await planning.loadWeek(planning.weekStart);
    const states: boolean[] = [];
    planning.loading.subscribe((value) => states.push(value));
    // Placed straight into the store, past the planning holder, as a plan saved by another device
    // would be. The holder can learn of it only by reading again.
    platform.documents.seed('daily_plans', 'other', {
      date: { $timestamp: new Date(2024, 0, 31).getTime() },
      breakfastDishes: [],
      lunchDishes: ['soup'],
      dinnerDishes: [],
      user_id: 'user1',
      family_id: null,
    });
    await planning.refreshDisplayedWeek();
    expect(planning.weekPlans[2]?.dishIds('lunch')).toEqual(['soup']);
    // Only the replayed false of the first load is there. `loadWeek` would have added true and
    // false, which the screen shows as a wait.
    expect(states).toEqual([false]);
  });
});
