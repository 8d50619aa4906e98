/*
 * Tests a later start of the app on the same device, which draws from the device cache first and
 * refreshes from the store afterwards. A new app over the same in-memory platform plays the
 * reload: the platform object carries the session, the documents and the cache from one app to the
 * next. The usual path is firstStart, a reload, startFromCache and then refreshInBackground, whose
 * answer tells whether the session held. The last group covers starts where the cache cannot be
 * used and startFromCache has to answer false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dish } from '../model/Dish';
import type { DailyPlan } from '../model/DailyPlan';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { UserProfile } from '../model/UserProfile';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { ObservableStream } from '../state/StateStream';
import { startedApp } from '../testing/startedApp';

/**
 * Months count from 0, so this is 31 January 2024, and the planned week runs on into February.
 */
const WEDNESDAY_MORNING = new Date(2024, 0, 31, 9, 0);
const HOUR = 60 * 60 * 1000;

type App = ReturnType<typeof startedApp>;

function lunchTitles(plans: readonly DailyPlan[] | undefined): string[] {
  // Comparing the day of the month is enough within one week, as seven consecutive days cannot
  // share a number. A missing Wednesday gives an empty list.
  const wednesday = plans?.find((plan) => plan.date.getDate() === WEDNESDAY_MORNING.getDate());
  return wednesday?.dishes('lunch').map((dish) => dish.title) ?? [];
}

/** Counts what a stream publishes from now on (its replayed latest value left out). */
function publications(stream: ObservableStream<unknown>): { count: number } {
  // A stream with a value to replay calls a new listener once for it, so the count starts at -1
  // and the replay brings it to 0. With nothing to replay it starts at 0, so that the first real
  // publication counts as 1.
  const seen = { count: -1 };
  if (!stream.replaysLatest || stream.snapshot.kind === 'none') seen.count = 0;
  stream.subscribe(() => (seen.count += 1));
  return seen;
}

/**
 * The first start on this device, online: a new account, a curry planned for Wednesday's
 * lunch, "Rice" on the list and two AI requests counted (one of them 23 hours old).
 */
async function firstStart(platform: MemoryPlatform): Promise<{ app: App; uid: string }> {
  const app = startedApp(platform);
  expect(await app.splash.start()).toBe('signed_in');
  const uid = app.account.profile!.id;
  // Waits until the list has loaded, and loaded empty, so that the merge below starts from a known
  // state.
  await vi.waitFor(() => expect(app.shoppingList.itemsStream.latest).toEqual([]));
  const wednesday = app.planning.weekPlans.find(
    (plan) => plan.date.getDate() === WEDNESDAY_MORNING.getDate(),
  )!;
  app.planning.selectSlot(wednesday, 'lunch');
  await app.planning.addDishToSelectedSlot(new Dish({ title: 'Curry' }));
  await app.shoppingList.mergeItems([new ShoppingListItem('Rice', '1 kg')]);
  const now = platform.clock.now().getTime();
  // At 23 hours this request still counts, which makes the usage 2 here. A test that moves the
  // clock on by two hours drops it and is left with 1.
  platform.documents.seed('ai_requests', 'old', { uid, datetime: now - 23 * HOUR });
  platform.documents.seed('ai_requests', 'new', { uid, datetime: now - HOUR });
  await app.quota.refreshUsage();
  expect(app.quota.usage.latest).toBe(2);
  return { app, uid };
}

let platform: MemoryPlatform;

beforeEach(() => {
  // A new platform for each test keeps one test's session, documents and cache out of the next,
  // and the set clock makes the dates and ages repeatable.
  platform = createMemoryPlatform({ now: WEDNESDAY_MORNING, deviceLocales: ['en-US'] });
  for (const level of ['error', 'warn', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a start with a stored session and its data in the device cache', () => {
  it('draws profile, week, list, meal types and quota line before any read answers', async () => {
    const { uid } = await firstStart(platform);
    platform.clock.advance(2 * HOUR);
    // Taken after the first start, whose own queries are already in the log, so that the
    // comparison below sees only what the reload adds.
    const queriesBefore = platform.documents.queries.length;
    // From here on reads of the store wait until release is called, so the values checked below
    // can only come from the cache.
    const release = platform.documents.holdReads();

    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(true);

    expect(reload.account.profileStream.latest?.id).toBe(uid);
    expect(lunchTitles(reload.planning.plansStream.latest)).toEqual(['Curry']);
    expect(reload.planning.loading.latest).toBe(false);
    expect(reload.planning.mealTypesStream.latest).toEqual(['lunch', 'dinner']);
    expect(reload.shoppingList.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
      'Rice',
    ]);
    // The request made 25 hours ago by now has left the window; the other still counts.
    expect(reload.quota.usage.latest).toBe(1);
    expect(reload.quota.dailyLimitStream.hasValue).toBe(true);
    // Nothing reached the store: every read so far is held back.
    expect(platform.documents.queries.length).toBe(queriesBefore);
    release();
  });

  it('refreshes in the background in the sign-in order and redraws only what changed', async () => {
    const { app, uid } = await firstStart(platform);
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(true);
    // Counting begins after the cached screen is drawn, so the counters hold only what the refresh
    // publishes.
    const counted = {
      profile: publications(reload.account.profileStream),
      week: publications(reload.planning.plansStream),
      mealTypes: publications(reload.planning.mealTypesStream),
      items: publications(reload.shoppingList.itemsStream),
      usage: publications(reload.quota.usage),
      limit: publications(reload.quota.dailyLimitStream),
    };
    // Another device renamed the planned dish meanwhile; nothing else changed.
    const dishId = app.planning.weekPlans
      .flatMap((plan) => plan.dishes('lunch'))
      .find((dish) => dish.title === 'Curry')!.id!;
    platform.documents.seed('dishes', dishId, {
      ...platform.documents.stored('dishes', dishId)!,
      title: 'Green curry',
    });

    const reads: string[] = [];
    // Bound before the spy takes its place: calling platform.documents.query from inside the mock
    // would run the mock again without end.
    const query = platform.documents.query.bind(platform.documents);
    vi.spyOn(platform.documents, 'query').mockImplementation((collection, where, options) => {
      // Reads limited to the cache are left out, so the list shows the order in which the refresh
      // asks the store.
      if (options?.source !== 'cache') reads.push(collection);
      return query(collection, where, options);
    });
    const config = vi.spyOn(platform.remoteConfig, 'fetchAndActivate');

    expect(await reload.splash.refreshInBackground()).toBe('signed_in');
    expect(config).toHaveBeenCalled();
    expect(reads.indexOf('daily_plans')).toBeLessThan(reads.indexOf('shopping_lists'));
    expect(lunchTitles(reload.planning.plansStream.latest)).toEqual(['Green curry']);
    // The renamed dish makes the week publish once. The other streams are read again too, but must
    // stay silent when the fresh value equals the one already drawn, or the screen would redraw
    // for nothing.
    expect(counted).toEqual({
      profile: { count: 0 },
      week: { count: 1 },
      mealTypes: { count: 0 },
      items: { count: 0 },
      usage: { count: 0 },
      limit: { count: 0 },
    });
    expect(reload.account.profile?.id).toBe(uid);
  });

  it('a change made on this device while the refresh runs is not taken back', async () => {
    await firstStart(platform);
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(true);
    // With reads held, the refresh is still under way when the item is saved. Releasing them
    // afterwards lets its answers arrive after the local change, the order in which they could
    // overwrite it.
    const release = platform.documents.holdReads();
    const refreshed = reload.splash.refreshInBackground();
    reload.shoppingList.setIngredientText('Milk');
    expect(reload.shoppingList.saveItem()).toBe('saved');
    release();
    expect(await refreshed).toBe('signed_in');
    await vi.waitFor(() =>
      expect(reload.shoppingList.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
        'Milk',
        'Rice',
      ]),
    );
  });

  it('a week the cache never held (a new week began) loads in the background', async () => {
    await firstStart(platform);
    platform.clock.advance(5 * 24 * HOUR); // Monday of the next week
    const reload = startedApp(platform);
    // The start still counts as drawn from the cache, although the plans stream has no value yet;
    // the refresh then brings the seven days of the new week.
    expect(await reload.splash.startFromCache()).toBe(true);
    expect(reload.planning.plansStream.hasValue).toBe(false);
    expect(await reload.splash.refreshInBackground()).toBe('signed_in');
    expect(reload.planning.plansStream.latest).toHaveLength(7);
    expect(reload.planning.loading.latest).toBe(false);
  });

  it.each([
    ['the server no longer knows the session', () => (platform.auth.refuseSession = true)],
    [
      'the account’s "users" document is gone',
      () => platform.documents.collections.get('users')!.clear(),
    ],
  ])('starts over through the splash when %s', async (_name, breakIt) => {
    await firstStart(platform);
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(true);
    // The session breaks only after the cached screen is drawn, so it is the refresh that finds
    // out and has to answer 'start_over'.
    breakIt();
    expect(await reload.splash.refreshInBackground()).toBe('start_over');
    // The splash's own sign-in then runs from scratch: the cache no longer stands in for it.
    const again = startedApp(platform);
    expect(await again.splash.startFromCache()).toBe(false);
  });

  it('without a network the cached screen stays and the account with it', async () => {
    const { uid } = await firstStart(platform);
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(true);
    // Failing reads must not be taken for a lost session: the answer stays 'signed_in', and the
    // values from the cache are kept rather than cleared.
    platform.documents.failReads = true;
    expect(await reload.splash.refreshInBackground()).toBe('signed_in');
    expect(reload.account.profile?.id).toBe(uid);
    expect(lunchTitles(reload.planning.plansStream.latest)).toEqual(['Curry']);
  });
});

describe('starts that go through the splash', () => {
  it('a first start (no stored session) reads nothing and draws nothing', async () => {
    const app = startedApp(platform);
    expect(await app.splash.startFromCache()).toBe(false);
    expect(app.account.profileStream.hasValue).toBe(false);
    expect(app.planning.plansStream.hasValue).toBe(false);
    // Without a stored session the start gives up before it sends a single query.
    expect(platform.documents.queries).toEqual([]);
  });

  it('a stored session with an emptied cache', async () => {
    await firstStart(platform);
    // The session itself survives, but with the cache emptied there is nothing to draw, so the
    // start has to go through the splash.
    platform.documents.forgetCache();
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(false);
    expect(reload.planning.plansStream.hasValue).toBe(false);
  });

  it('a stored session of another account than the cache’s shows nothing of the cache', async () => {
    await firstStart(platform);
    const other = { uid: 'other', email: null, name: null, createdAt: new Date(2023, 5, 1) };
    platform.auth.account = other;
    // The second account gets a proper 'users' document, which sets this case apart from the one
    // where that document is gone. None of the first account's data may show, hence the look at
    // the profile, list and quota streams.
    platform.documents.seed('users', other.uid, UserProfile.forNewAccount(other).toDocument());
    const reload = startedApp(platform);
    expect(await reload.splash.startFromCache()).toBe(false);
    expect(reload.account.profileStream.hasValue).toBe(false);
    expect(reload.shoppingList.itemsStream.hasValue).toBe(false);
    expect(reload.quota.usage.hasValue).toBe(false);
  });
});
