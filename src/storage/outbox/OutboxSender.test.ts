/*
 * Drives the outbox through the app's service bundle on an in-memory platform whose store can be
 * made to fail, refuse or delay writes. The usual path is to go offline, save through the
 * services, look at what waits and what reads show, then go online and compare the store's write
 * log. Sending goes on in the background after a save has answered, so tests poll `pendingCount`
 * or the log with `vi.waitFor` before reading the store. A restart or a second tab is a second
 * platform built over the same documents and outbox, with its own connectivity and its own sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dish } from '#model/Dish';
import { DailyPlan } from '#model/DailyPlan';
import { ShoppingListItem } from '#model/ShoppingListItem';
import type { UserProfile } from '#model/UserProfile';
import { BackendError } from '#platform/backend/types';
import { MemoryConnectivity } from '#platform/connectivity/memory';
import { MemoryCrashReporter } from '#platform/crashReporting/memory';
import { createMemoryPlatform } from '#platform/memory';
import type { MemoryPlatform } from '#platform/memory';
import { MemoryToasts } from '#platform/toasts/memory';
import { appServicesMaker } from '../AppServices';
import { WRITE_REFUSED_TOAST } from './refusedWriteReport';
import { OUTBOX_RETRY_FIRST_DELAY_MS, OUTBOX_RETRY_MAX_DELAY_MS } from './RetryBackoff';

const OWNER = 'owner1';
/**
 * Months count from zero, so this is 5 March 2025; in a week loaded from Monday 3 March it is the
 * plan at index 2.
 */
const WEDNESDAY = new Date(2025, 2, 5);

/**
 * The account is set before any services are built, because the sender reads it while loading and
 * stamps its uid on each write it keeps; `pendingCount` then counts the writes of that account.
 */
function signedIn(): MemoryPlatform {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 10) });
  platform.auth.account = { uid: OWNER, email: null, name: null, createdAt: new Date(0) };
  return platform;
}

/** The app started again on the same device: same server, same outbox, fresh everything else. */
function restarted(platform: MemoryPlatform): MemoryPlatform {
  // The spread has to come first, so that the shared documents, outbox and auth replace the fresh
  // ones. Connectivity is new and separate: callers set it offline before building services, since
  // the sender replays kept writes as soon as it has loaded them.
  return {
    ...createMemoryPlatform({ now: platform.clock.now() }),
    documents: platform.documents,
    outbox: platform.outbox,
    auth: platform.auth,
    connectivity: new MemoryConnectivity(),
    toasts: new MemoryToasts(),
    crashReporter: new MemoryCrashReporter(),
  };
}

/**
 * Items are compared as JSON text, which pins the order of their keys as well as the values.
 * Answers undefined when the document is absent or its `items` is not an array.
 */
function itemsOf(platform: MemoryPlatform, id: string): unknown {
  const items = platform.documents.stored('shopping_lists', id)?.items;
  return Array.isArray(items) ? items.map((item) => JSON.stringify(item)) : undefined;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The backoff test installs fake timers; left in place, they would keep a later test's
  // `setTimeout` delays from running out.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('writes made without a network', () => {
  it('answer success, show in every read, survive a restart and land in order once online', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    const counts: number[] = [];
    services.outbox.onPendingChange((count) => counts.push(count));
    platform.connectivity.setOnline(false);
    // Being offline already stops the sender before it calls the store. With reads and writes
    // failing too, whatever the device shows from here on must come from its outbox.
    platform.documents.failWrites = true;
    platform.documents.failReads = true;

    const curry = await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }));
    expect(curry?.id).toBeDefined();
    const plan = new DailyPlan(WEDNESDAY);
    plan.addDish('lunch', curry as Dish);
    expect(await services.savePlan(OWNER, plan)).toBe(plan);
    // No list write is waiting, so the outbox has nothing to stand in for the failed read; a
    // rejection is turned into null.
    const list = await services.shoppingLists.findForUser(OWNER).catch(() => null);
    expect(list).toBeNull();
    expect(platform.documents.writeLog).toHaveLength(0);
    expect(services.outbox.pendingCount).toBe(2);

    // Reopened, still offline: the dish made offline shows in its slot, asked for by id.
    const again = restarted(platform);
    // Must come before the services are built: their sender loads the two kept writes and replays
    // them at once if it believes it is online.
    again.connectivity.setOnline(false);
    const reopened = appServicesMaker(again)();
    const found = await reopened.dishes.findByIds([curry?.id as string]);
    expect(found.map((dish) => dish.title)).toEqual(['Curry']);
    expect(reopened.outbox.pendingCount).toBe(2);

    // The store works again while connectivity still says offline, so nothing is sent. The store
    // holds neither the dish nor the plan, and the reads below find them through the waiting
    // writes.
    platform.documents.failWrites = false;
    platform.documents.failReads = false;
    // A read online before the writes went out still shows them, filters checked again.
    const week = await reopened.loadWeek(new Date(2025, 2, 3), new Date(2025, 2, 9));
    // Monday 3 March is index 0, so index 2 is Wednesday the 5th, the day planned offline.
    expect(week[2]?.dishes('lunch').map((dish) => dish.title)).toEqual(['Curry']);
    expect(await reopened.dishes.findByTitle(OWNER, 'Curry')).not.toBeNull();
    // A waiting dish is laid over a query's result if it matches the query; a title nobody used
    // must not bring Curry back.
    expect(await reopened.dishes.findByTitle(OWNER, 'Rice')).toBeNull();

    again.connectivity.setOnline(true);
    await vi.waitFor(() => expect(reopened.outbox.pendingCount).toBe(0));
    expect(platform.documents.writeLog.map((write) => write.collection)).toEqual([
      'dishes',
      'daily_plans',
    ]);
    expect(platform.outbox.kept).toEqual([]);
    // The listener belongs to the first start, which heard its two writes being kept. That start
    // stays offline, and the writes are sent by the reopened sender with entries of its own, so no
    // falling counts arrive here.
    expect(counts).toEqual([1, 2]);
  });

  it('go out in the order made even when the device keeps the earlier one last', async () => {
    // The outbox alone owns the order of one document's writes: nothing above it lines them up.
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    // Taken before the spy replaces the method, and bound so that it still works on the outbox
    // when called on its own.
    const add = platform.outbox.add.bind(platform.outbox);
    let first = true;
    // The first keep takes 20 ms and the second none. Without the sender's intake chain the second
    // write would be added first, get the earlier place and be sent first.
    vi.spyOn(platform.outbox, 'add').mockImplementation(async (write) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return add(write);
    });
    // The same trap at the store: the first write takes 20 ms and the second none, so if both were
    // under way together the older plan would land last and win.
    platform.documents.nextWriteDelays = [20, 0];
    const plan = new DailyPlan(WEDNESDAY);
    plan.addDish('lunch', new Dish({ id: 'first', title: 'First' }));
    // Not awaited, so the same plan object changes while its first write is still being kept. The
    // log below shows `['first']` alone for that write, so its content has to be fixed when
    // `savePlan` is called.
    const earlier = services.savePlan(OWNER, plan);
    plan.addDish('lunch', new Dish({ id: 'second', title: 'Second' }));
    const later = services.savePlan(OWNER, plan);
    expect(await Promise.all([earlier, later])).toEqual([plan, plan]);
    expect(platform.documents.writeLog.map((write) => write.data.lunchDishes)).toEqual([
      ['first'],
      ['first', 'second'],
    ]);
    expect(platform.documents.stored('daily_plans', plan.id ?? '')?.lunchDishes).toEqual([
      'first',
      'second',
    ]);
  });

  it('keep each document in order: ticks and an addition of the list land one after another', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.documents.seed('shopping_lists', 'list', {
      user_id: OWNER,
      creation_date: { $timestamp: 0 },
      items: [
        { ingredient: 'Milk', quantity: '', checked: false },
        { ingredient: 'Eggs', quantity: '', checked: false },
      ],
    });
    const list = await services.shoppingLists.findForUser(OWNER);
    platform.connectivity.setOnline(false);
    for (const item of list.items) {
      item.checked = true;
      // Each save carries the whole list as it stands at that moment: one tick, then two. Keeping
      // runs in call order, so once the last save below has answered, these two are kept as well
      // and the count is 3.
      void services.shoppingLists.save(list, OWNER);
    }
    list.items.push(new ShoppingListItem('Bread', '1', false));
    expect(await services.shoppingLists.save(list, OWNER)).toBe(list);
    expect(services.outbox.pendingCount).toBe(3);
    // The device's view shows all three at once.
    const shown = await services.shoppingLists.findForUser(OWNER);
    expect(shown.items.map((item) => [item.ingredient, item.checked])).toEqual([
      ['Milk', true],
      ['Eggs', true],
      ['Bread', false],
    ]);

    platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    // An unticked item may be stored without its `checked` key, so a missing key counts as false.
    // Three separate entries show that waiting writes of one document are sent one by one, not
    // folded into the last.
    const landed = platform.documents.writeLog.map((write) =>
      (write.data.items as { checked?: boolean }[]).map((item) => item.checked === true),
    );
    expect(landed).toEqual([
      [true, false],
      [true, true],
      [true, true, false],
    ]);
  });

  it('merge with another device’s change when sent, keeping both', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.documents.seed('shopping_lists', 'list', {
      user_id: OWNER,
      creation_date: { $timestamp: 0 },
      items: [{ ingredient: 'Milk', quantity: '', checked: false }],
    });
    const list = await services.shoppingLists.findForUser(OWNER);
    platform.connectivity.setOnline(false);
    (list.items[0] as ShoppingListItem).checked = true;
    list.items.push(new ShoppingListItem('Bread', '', false));
    await services.shoppingLists.save(list, OWNER);
    // Meanwhile another device added an item.
    platform.documents.seed('shopping_lists', 'list', {
      user_id: OWNER,
      creation_date: { $timestamp: 0 },
      items: [
        { ingredient: 'Milk', quantity: '', checked: false },
        { ingredient: 'Salt', quantity: '', checked: false },
      ],
    });
    platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    // The device started from Milk and made it ticked Milk plus Bread, while the store went to
    // Milk plus Salt. The merge keeps the tick, leaves Salt exactly as stored, and puts the added
    // Bread last. Items the device wrote leave out an empty quantity and a false tick, hence the
    // shorter texts.
    expect(itemsOf(platform, 'list')).toEqual([
      JSON.stringify({ ingredient: 'Milk', checked: true }),
      JSON.stringify({ ingredient: 'Salt', quantity: '', checked: false }),
      JSON.stringify({ ingredient: 'Bread' }),
    ]);
  });
});

describe('reads while writes wait', () => {
  it('check the query again over the waiting change and merge a profile’s keys', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.documents.seed('dishes', 'soup', { title: 'Soup', user_id: OWNER });
    platform.documents.seed('users', OWNER, { name: 'Ann', created_at: { $timestamp: 1 } });
    const [soup] = await services.dishes.findAllByUser(OWNER);
    const profile = (await services.users.findById(OWNER)) as UserProfile;
    platform.connectivity.setOnline(false);
    // A rename tests the query both ways: the store still matches the dish under Soup, where it
    // must vanish, and has no match for Stew, where the waiting write must supply it.
    (soup as Dish).title = 'Stew';
    await services.dishes.save(soup as Dish);
    profile.name = 'Bea';
    await services.users.save(profile);

    // The store still answers the old documents; the device shows its own changes over them.
    expect(await services.dishes.findByTitle(OWNER, 'Soup')).toBeNull();
    expect((await services.dishes.findByTitle(OWNER, 'Stew'))?.id).toBe('soup');
    expect((await services.users.findById(OWNER))?.name).toBe('Bea');
    // Nothing reached the store yet.
    expect((await platform.documents.get('users', OWNER))?.data.name).toBe('Ann');
    platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    // The name changed and `created_at` is still there, so the profile write merged its keys into
    // the stored document instead of replacing it.
    expect(platform.documents.stored('users', OWNER)).toMatchObject({
      name: 'Bea',
      created_at: { $timestamp: 1 },
    });
  });
});

describe('sending again', () => {
  it('tries a write the server could not take again after a growing wait', async () => {
    vi.useFakeTimers();
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    const tries = vi.spyOn(platform.documents, 'set');
    // Connectivity stays online here, which matters: the sender arms its backoff timer after a
    // failure just when the device believes it has a network.
    platform.documents.failWrites = true;
    await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }));
    expect(tries).toHaveBeenCalledTimes(1);

    // The first wait is 5,000 ms: nothing happens at 4,999 and the second try comes one
    // millisecond later. That failure doubles the wait to 10,000 ms, checked the same way on both
    // sides of its edge.
    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_DELAY_MS - 1);
    expect(tries).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2 * OUTBOX_RETRY_FIRST_DELAY_MS - 1);
    expect(tries).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toHaveBeenCalledTimes(3);
    // Never longer than the cap, however many failures.
    await vi.advanceTimersByTimeAsync(20 * OUTBOX_RETRY_MAX_DELAY_MS);
    // The waits run 5, 10, 20, 40, 80 and 160 seconds; the next would be 320 and is cut to the cap
    // of 300. After 20 caps of time the tries are therefore 300 seconds apart, and a window of
    // that length holds exactly one more.
    const before = tries.mock.calls.length;
    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MAX_DELAY_MS);
    expect(tries.mock.calls.length).toBe(before + 1);

    platform.documents.failWrites = false;
    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_MAX_DELAY_MS);
    expect(services.outbox.pendingCount).toBe(0);
    // Each retry writes the same document under the same id, so many tries still leave one dish.
    expect(platform.documents.collections.get('dishes')?.size).toBe(1);
  });

  // The status decides the fate of a write: 429 and 401 are kept although they are in the 4xx
  // range like 400 and 403, because the same write can succeed later.
  it.each([
    {
      name: 'a server error (500)',
      error: new BackendError('INTERNAL', 'boom', 500),
      expected: 'kept',
    },
    {
      name: 'too many requests (429)',
      error: new BackendError('RESOURCE_EXHAUSTED', 'slow', 429),
      expected: 'kept',
    },
    {
      name: 'a missing session (401)',
      error: new BackendError('UNAUTHENTICATED', 'who', 401),
      expected: 'kept',
    },
    {
      name: 'a refusal (403)',
      error: new BackendError('PERMISSION_DENIED', 'no', 403),
      expected: 'dropped',
    },
    {
      name: 'a bad document (400)',
      error: new BackendError('INVALID_ARGUMENT', 'bad', 400),
      expected: 'dropped',
    },
  ])('after $name, the write is $expected', async ({ error, expected }) => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.connectivity.setOnline(false);
    const dish = await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }));
    expect(dish).not.toBeNull();
    // Rejects a single call; the next one reaches the real store, which lets a kept write land on
    // its second try. Set up while offline, so the save above cannot use it up.
    const set = vi.spyOn(platform.documents, 'set').mockRejectedValueOnce(error);
    platform.connectivity.setOnline(true);
    // Waiting for the try comes first: the count is already 1 before anything is sent, so the
    // check for a kept write would otherwise pass too early.
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(expected === 'kept' ? 1 : 0));
    if (expected === 'dropped') {
      expect(platform.toasts.shown).toEqual([{ key: WRITE_REFUSED_TOAST, length: 'long' }]);
      expect(platform.crashReporter.reports).toHaveLength(1);
      expect(platform.crashReporter.reports[0]?.message).toContain('"dishes"');
      // The content stays on the device.
      expect(JSON.stringify(platform.crashReporter.reports)).not.toContain('Curry');
    } else {
      expect(platform.toasts.shown).toEqual([]);
      // Returning to the foreground cancels the timer and tries at once. Without it the 5-second
      // first wait would outlast the one second `vi.waitFor` allows by default.
      platform.connectivity.bringToForeground();
      await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    }
  });

  it('reports a refusal met while the caller waits only through the caller’s answer', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.documents.refuseWrites = true;
    // The device is online, so the save is still waiting when the refusal comes and answers null.
    // The caller can tell the user, so no toast is shown, but the crash report is still made.
    expect(await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }))).toBeNull();
    expect(platform.toasts.shown).toEqual([]);
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(services.outbox.pendingCount).toBe(0);
  });

  it('sends one platform’s waiting writes once, however many bundles there are', async () => {
    const platform = signedIn();
    const one = appServicesMaker(platform)();
    // The bundle itself is not used; building it is the test. If it brought a second sender
    // listening to the same connectivity, the dish could be sent twice.
    appServicesMaker(platform)();
    platform.connectivity.setOnline(false);
    await one.saveNewDish(OWNER, new Dish({ title: 'Curry' }));
    platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(one.outbox.pendingCount).toBe(0));
    expect(platform.documents.writeLog).toHaveLength(1);
  });

  it('never sends again what another tab already sent', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.connectivity.setOnline(false);
    const dish = (await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }))) as Dish;
    // A second tab opens meanwhile, offline too, with the same waiting write.
    const tab = restarted(platform);
    tab.connectivity.setOnline(false);
    const other = appServicesMaker(tab)();
    // The tab must have loaded the write before the first tab sends it; loading later, it would
    // find an empty outbox and prove nothing.
    await vi.waitFor(() => expect(other.outbox.pendingCount).toBe(1));

    platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    dish.title = 'Green curry';
    await services.dishes.save(dish);
    // Before sending, the tab reads the shared outbox again, finds its entry gone and drops it.
    // Otherwise a third write would put Curry back over Green curry.
    tab.connectivity.setOnline(true);
    await vi.waitFor(() => expect(other.outbox.pendingCount).toBe(0));
    expect(platform.documents.writeLog.map((write) => write.data.title)).toEqual([
      'Curry',
      'Green curry',
    ]);
  });

  it('holds another account’s writes until that account is signed in again', async () => {
    const platform = signedIn();
    const services = appServicesMaker(platform)();
    platform.connectivity.setOnline(false);
    await services.saveNewDish(OWNER, new Dish({ title: 'Curry' }));
    const owner = platform.auth.account;
    platform.auth.account = { uid: 'other', email: null, name: null, createdAt: new Date(0) };
    platform.connectivity.setOnline(true);
    // The count falls to zero because it covers the signed-in account alone, not because anything
    // was sent; the empty write log tells the two apart.
    await vi.waitFor(() => expect(services.outbox.pendingCount).toBe(0));
    expect(platform.documents.writeLog).toHaveLength(0);
    expect(await services.dishes.findAllByUser(OWNER)).toEqual([]);

    platform.auth.account = owner;
    // The device is already online, so no network change will start a replay; coming to the
    // foreground does, and the replay asks again who is signed in.
    platform.connectivity.bringToForeground();
    // Waits on the log rather than the count, which is still 0 from the other account and would
    // pass before the write had gone out.
    await vi.waitFor(() => expect(platform.documents.writeLog).toHaveLength(1));
  });
});
