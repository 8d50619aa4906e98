/*
 * Drives the app's start-up against a server fixture, first online and then reopened on the same
 * device storage. A reopened app is a new device built from the first one's preferences, so
 * whatever it shows without the server must have been kept there. The shared first start creates
 * an account, a planned dish and a shopping item, and the later tests then take the server away,
 * delete the account or hold back query answers. Each test gets its own fixture, and the cache has
 * to be kept before the device is reopened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { ShoppingListItem } from '../model/ShoppingListItem';
import type { FetchFunction } from '../platform/backend/HttpBackend';
import { processFetch } from '../platform/httpPlatform';
import { startedApp } from '../testing/startedApp';
import { ServerFixture } from './serverFixture.int';
import type { Device } from './serverFixture.int';

/**
 * Months count from zero, so this is 5 March 2025 at local midnight.
 */
const WEDNESDAY = new Date(2025, 2, 5);

const startApp = (device: Device) => startedApp(device.platform);

/**
 * Compares timestamps because two Date objects for the same day are not equal by identity. The
 * answer is undefined while no plans have arrived.
 */
function wednesdayOf(plans: readonly DailyPlan[] | undefined): DailyPlan | undefined {
  return plans?.find((plan) => plan.date.getTime() === WEDNESDAY.getTime());
}

let fixture: ServerFixture;

beforeEach(async () => {
  // The clock stands at noon on the Wednesday the tests plan for, so that day falls in the week
  // the app shows. The daily limit of 7 is what the quota checks further down expect to read back.
  fixture = await new ServerFixture(new Date(2025, 2, 5, 12)).start({ aiDailyLimit: 7 });
  // The offline start logs the requests that could not reach the server.
  for (const level of ['error', 'warn', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The offline test has already closed the fixture by the time this runs, so closing must work a
  // second time.
  await fixture.close();
});

/** A first start online: a new account, a new dish planned on Wednesday, a shopping item. */
async function firstStartWithCurry() {
  const device = fixture.device();
  const first = startApp(device);
  expect(await first.splash.start()).toBe('signed_in');
  const uid = first.account.profile?.id as string;
  // The list must have arrived, empty, before an item is pushed onto it below; otherwise the push
  // could meet a list that is still loading.
  await vi.waitFor(() => expect(first.shoppingList.itemsStream.latest).toEqual([]));
  const wednesday = wednesdayOf(first.planning.weekPlans) as DailyPlan;
  // The dish is saved before it is planned, and the plan gets the dish that the save returned, not
  // the one built here.
  const curry = (await device.services.saveNewDish(uid, new Dish({ title: 'Curry' }))) as Dish;
  wednesday.addDish('lunch', curry);
  await device.services.savePlan(uid, wednesday);
  first.shoppingList.list.items.push(new ShoppingListItem('Rice', '1 kg'));
  await first.shoppingList.saveList();
  return { device, first, uid, wednesday, curry };
}

describe('reopening the app without a network', () => {
  it('keeps the account and shows the plan and the list as the last start left them', async () => {
    const { device, uid, wednesday } = await firstStartWithCurry();
    // Has to finish before the fixture closes, since the reopened app has nothing but the kept
    // copy to draw from.
    await device.platform.server.documents.keepCache();

    // The page is reloaded with the server out of reach: same device storage, new platform.
    await fixture.close();
    const offlineDevice = fixture.device({ preferences: device.platform.preferences });
    const offline = startApp(offlineDevice);
    expect(await offline.splash.start()).toBe('signed_in');
    expect(offline.splash.failed.latest).toBe(false);
    expect(offline.account.profile?.id).toBe(uid);

    const shown = offline.planning.plansStream.latest;
    expect(shown).toHaveLength(7);
    const shownWednesday = wednesdayOf(shown);
    expect(shownWednesday?.id).toBe(wednesday.id);
    expect(shownWednesday?.dishes('lunch').map((dish) => dish.title)).toEqual(['Curry']);
    // Waits because the list may arrive after the start has already answered.
    await vi.waitFor(() =>
      expect(offline.shoppingList.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
        'Rice',
      ]),
    );
    await vi.waitFor(() => expect(offline.quota.dailyLimit).toBe(7));
  });

  it('still signs in afresh when the server refuses the stored session', async () => {
    const device = fixture.device();
    const first = startApp(device);
    expect(await first.splash.start()).toBe('signed_in');
    const uid = first.account.profile?.id as string;
    // Deleting the account's data on the server leaves the session in the device's preferences, so
    // the next start presents one that the server no longer accepts.
    await device.services.ai.deleteUserData();

    const reopened = startApp(fixture.device({ preferences: device.platform.preferences }));
    expect(await reopened.splash.start()).toBe('signed_in');
    expect(reopened.account.profile?.id).not.toBe(uid);
  });
});

/** A device network that records each request's path and holds /api/query answers until released. */
function heldQueries() {
  const paths: string[] = [];
  let release = () => {};
  // The promise runs its callback at once, so release already holds the real resolver when the
  // object below is returned; it would otherwise hand out the empty placeholder.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request is recorded and sent straight away, and the answer alone is held back. Once
  // released, later queries pass without waiting, because the promise stays resolved.
  const fetchHeld: FetchFunction = async (input, init) => {
    const path = new URL(input).pathname;
    paths.push(path);
    const answer = processFetch(input, init);
    if (path === '/api/query') await released;
    return answer;
  };
  return { paths, release, fetch: fetchHeld };
}

describe('reopening the app with a stored session', () => {
  async function firstStart() {
    const { device, first, uid, curry } = await firstStartWithCurry();
    // One request, dated 60 seconds before the fixture's clock, makes the usage 1. It is read into
    // the app before the cache is kept, which is why the reopened app can show 1 without asking
    // the server.
    await fixture.seedAiRequest(uid, `${uid}-r1`, fixture.clock.now().getTime() - 60_000);
    await first.quota.refreshUsage();
    await device.platform.server.documents.keepCache();
    return { device, uid, curry };
  }

  it('draws the week from the device before any query answers, then takes what changed', async () => {
    const { device, uid, curry } = await firstStart();
    const network = heldQueries();
    const reopenedDevice = fixture.device({
      preferences: device.platform.preferences,
      fetch: network.fetch,
    });
    const reopened = startApp(reopenedDevice);

    expect(await reopened.splash.startFromCache()).toBe(true);
    // An empty record proves that the first screen came from the device: no request of any kind
    // had gone out by then.
    expect(network.paths).toEqual([]);
    expect(reopened.account.profile?.id).toBe(uid);
    const shown = wednesdayOf(reopened.planning.plansStream.latest);
    expect(shown?.dishes('lunch').map((dish) => dish.title)).toEqual(['Curry']);
    expect(reopened.shoppingList.itemsStream.latest?.map((item) => item.ingredient)).toEqual([
      'Rice',
    ]);
    expect(reopened.quota.usage.latest).toBe(1);
    expect(reopened.quota.dailyLimitStream.latest).toBe(7);

    // Another device of the account renames the dish; the background sequence brings it in.
    await device.services.dishes.save(curry.copyWith({ title: 'Green curry' }));
    // Not awaited yet: the sequence cannot finish while the queries are held, so waiting here
    // would block for good. Keeping the promise lets the test look at the screen in between.
    const refreshed = reopened.splash.refreshInBackground();
    // Once a query is on its way but unanswered, the week must still show the old title.
    await vi.waitFor(() => expect(network.paths).toContain('/api/query'));
    expect(wednesdayOf(reopened.planning.plansStream.latest)?.dishes('lunch')[0]?.title).toBe(
      'Curry',
    );
    network.release();
    expect(await refreshed).toBe('signed_in');
    // The session is checked before anything else is asked, and the configuration is requested
    // ahead of the first query.
    expect(network.paths.indexOf('/api/auth/session')).toBe(0);
    expect(network.paths.indexOf('/api/config')).toBeLessThan(network.paths.indexOf('/api/query'));
    expect(
      wednesdayOf(reopened.planning.plansStream.latest)
        ?.dishes('lunch')
        .map((dish) => dish.title),
    ).toEqual(['Green curry']);
  });

  it('an account deleted meanwhile says so; the next first screen signs in afresh', async () => {
    const { device, uid } = await firstStart();
    const preferences = device.platform.preferences;
    await device.services.ai.deleteUserData();

    const reopened = startApp(fixture.device({ preferences }));
    // The cached start still succeeds, because it does not ask the server; the deletion comes to
    // light in the background refresh that follows.
    expect(await reopened.splash.startFromCache()).toBe(true);
    expect(await reopened.splash.refreshInBackground()).toBe('deleted_elsewhere');
    expect(reopened.account.deletedElsewhere.latest).toBe(true);
    // The next first screen finds neither session nor cache, so it signs in as on a first start.
    const again = startApp(fixture.device({ preferences }));
    expect(await again.splash.startFromCache()).toBe(false);
    expect(await again.splash.start()).toBe('signed_in');
    expect(again.account.profile?.id).not.toBe(uid);
  });

  it('an account deleted meanwhile that a background send learns of first says so too', async () => {
    const { device, uid } = await firstStart();
    const preferences = device.platform.preferences;
    await device.services.ai.deleteUserData();

    // Kept in a variable because the failed send and the app must share one platform: that is how
    // the app knows of the deletion as soon as it is made.
    const reopenedDevice = fixture.device({ preferences });
    // The reminder schedule goes out at start-up, before the app's holders are made.
    await expect(reopenedDevice.platform.server.reminderPush.mirror([])).rejects.toThrow();
    const reopened = startApp(reopenedDevice);
    expect(reopened.account.deletedElsewhere.latest).toBe(true);
    expect(await reopened.splash.startFromCache()).toBe(false);
    // An automatic start must not replace the deleted account unasked, so it ends signed out and
    // the user id stays null. The explicit sign-in below is what creates a new account.
    expect(await reopened.splash.start('automatic')).toBe('signed_out');
    expect(await reopenedDevice.services.auth.currentUserId()).toBeNull();
    // The user's tap beside the notice makes the new account.
    expect(await reopened.splash.start('sign_in')).toBe('signed_in');
    expect(reopened.account.profile?.id).not.toBe(uid);
  });
});
