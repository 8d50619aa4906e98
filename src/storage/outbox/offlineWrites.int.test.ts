/*
 * Runs the offline path against a server started for each test, with devices whose requests pass
 * through a `NetworkSwitch` that can be cut and that records what was sent. A phone makes its
 * edits offline, is reopened over the same preferences and outbox, and then goes online to send
 * what waited. Results are checked on the requests the server accepted and by reading through the
 * services of a signed-in device. The switch and the platform's connectivity are separate, so
 * tests have to move both, and in the right order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap } from '#common/wire';
import type { DailyPlan } from '#model/DailyPlan';
import { Dish } from '#model/Dish';
import { ShoppingList } from '#model/ShoppingList';
import { ShoppingListItem } from '#model/ShoppingListItem';
import { NetworkSwitch } from '#platform/backend/NetworkSwitch';
import { ServerFixture } from '../serverFixture.int';
import type { Device } from '../serverFixture.int';
import { WRITE_REFUSED_TOAST } from './refusedWriteReport';

const MONDAY = new Date(2025, 2, 3);
const WEDNESDAY = new Date(2025, 2, 5);
const SUNDAY = new Date(2025, 2, 9);

let fixture: ServerFixture;

beforeEach(async () => {
  fixture = await new ServerFixture(new Date(2025, 2, 5, 12)).start();
  // Requests that cannot reach the server are logged.
  for (const level of ['error', 'warn', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fixture.close();
});

/**
 * Gives one short text for each item, such as `Milk✓` for a ticked one and `Eggs` for an open one,
 * so order and ticks are compared together.
 */
const shown = (items: readonly ShoppingListItem[]) =>
  items.map((item) => `${item.ingredient}${item.checked ? '✓' : ''}`);

function wednesdayOf(week: readonly DailyPlan[]): DailyPlan {
  // Compared by time value, since two `Date` objects for the same day are never equal by `===`.
  const day = week.find((plan) => plan.date.getTime() === WEDNESDAY.getTime());
  if (day === undefined) throw new Error('no Wednesday in the week');
  return day;
}

/** The device's app opened again: same preferences and outbox, a new platform over them. */
function reopened(device: Device, network: NetworkSwitch): Device {
  // Passing the same `fetch` keeps both runs of the app on one switch and one `network.sent`
  // record.
  const again = fixture.device({
    preferences: device.platform.preferences,
    outbox: device.platform.outbox,
    fetch: network.fetch,
  });
  // The new platform has a connectivity of its own, which must be told the state of the switch.
  again.platform.connectivity.setOnline(network.up);
  return again;
}

/**
 * Both are needed: the switch makes requests fail, and the connectivity signal makes the sender
 * stop before trying. With the switch alone, writes would be tried, fail and wait on the backoff
 * timer.
 */
function goOffline(device: Device, network: NetworkSwitch): void {
  network.up = false;
  device.platform.connectivity.setOnline(false);
}

describe('edits made without a network', () => {
  it('survive a restart and reach the server exactly, in order, merged with another device', async () => {
    const network = new NetworkSwitch();
    const phone = await fixture.signedInDevice({ fetch: network.fetch });
    const { uid } = phone;
    const tablet = fixture.device();
    await tablet.services.auth.signInWithLinkCode(
      (await phone.services.auth.createLinkCode()).code,
    );

    // Online: a list of two items and a dish; the week and the list read once.
    const first = await phone.services.shoppingLists.findForUser(uid);
    first.items.push(new ShoppingListItem('Milk'), new ShoppingListItem('Eggs'));
    await phone.services.shoppingLists.save(first, uid);
    const curry = (await phone.services.saveNewDish(uid, new Dish({ title: 'Curry' }))) as Dish;
    const week = await phone.services.loadWeek(MONDAY, SUNDAY);
    const list = await phone.services.shoppingLists.findForUser(uid);
    // Awaited before the network is cut, because the app reopened below has no server to read the
    // week from.
    await phone.platform.server.documents.keepCache();

    // Offline: two ticks, an addition, the dish planned. Each answers at once.
    goOffline(phone, network);
    const [milk, eggs] = list.items as [ShoppingListItem, ShoppingListItem];
    milk.checked = true;
    expect(await phone.services.shoppingLists.save(list, uid)).toBe(list);
    eggs.checked = true;
    expect(await phone.services.shoppingLists.save(list, uid)).toBe(list);
    list.items.push(new ShoppingListItem('Bread', '1'));
    expect(await phone.services.shoppingLists.save(list, uid)).toBe(list);
    const wednesday = wednesdayOf(week);
    wednesday.addDish('lunch', curry);
    expect(await phone.services.savePlan(uid, wednesday)).toBe(wednesday);
    // Two ticks, one addition and one plan: each save is kept as its own write, even the three of
    // the same list.
    expect(phone.platform.outbox.kept).toHaveLength(4);

    // Meanwhile the tablet adds an item of its own.
    const onTablet = await tablet.services.shoppingLists.findForUser(uid);
    // This lands while the phone's writes wait, so all of them were made over a list without Salt
    // and must be merged when sent.
    onTablet.items.push(new ShoppingListItem('Salt'));
    await tablet.services.shoppingLists.save(onTablet, uid);

    // The app is closed and opened again, still offline: every edit is still shown.
    const again = reopened(phone, network);
    const offlineList = await again.services.shoppingLists.findForUser(uid);
    // Salt is missing because the phone has not reached the server since the tablet added it.
    expect(shown(offlineList.items)).toEqual(['Milk✓', 'Eggs✓', 'Bread']);
    const offlineWeek = await again.services.loadWeek(MONDAY, SUNDAY);
    expect(
      wednesdayOf(offlineWeek)
        .dishes('lunch')
        .map((dish) => dish.title),
    ).toEqual(['Curry']);
    // A change to the list as the device's copy shows it (no version known) waits too.
    offlineList.items.push(new ShoppingListItem('Oil'));
    expect(await again.services.shoppingLists.save(offlineList, uid)).toBe(offlineList);

    // Back online: the writes go out in order, each merged over the tablet's item.
    const sentBefore = network.sent.length;
    // The switch goes up before the signal, since the signal starts sending at once; the other way
    // round the first requests could fail and wait for the 5-second timer.
    network.up = true;
    again.platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(again.platform.outbox.kept).toHaveLength(0));
    // Leaves out requests from before the reconnection, reads, and any write the server did not
    // accept, so what remains is what was really stored.
    const accepted = network.sent
      .slice(sentBefore)
      .filter((request) => request.method === 'PUT' && request.status === 200);
    const listWrites = accepted
      .filter((request) => request.path.includes('/shopping_lists/'))
      .map((request) =>
        ShoppingList.fromDocument('list', JSON.parse(request.body ?? '{}').data as WireMap),
      )
      .map((written) => shown(written.items));
    // Four list writes were made offline and four land. Each keeps the phone's state at its own
    // save and adds the tablet's Salt: the first has one tick, the second both, then Bread and Oil
    // follow Salt in the order they were added.
    expect(listWrites).toEqual([
      ['Milk✓', 'Eggs', 'Salt'],
      ['Milk✓', 'Eggs✓', 'Salt'],
      ['Milk✓', 'Eggs✓', 'Salt', 'Bread'],
      ['Milk✓', 'Eggs✓', 'Salt', 'Bread', 'Oil'],
    ]);
    expect(accepted.filter((request) => request.path.includes('/daily_plans/'))).toHaveLength(1);

    // The server holds exactly those changes.
    const stored = await tablet.services.shoppingLists.findForUser(uid);
    expect(shown(stored.items)).toEqual(['Milk✓', 'Eggs✓', 'Salt', 'Bread', 'Oil']);
    const storedWeek = await tablet.services.loadWeek(MONDAY, SUNDAY);
    expect(
      wednesdayOf(storedWeek)
        .dishes('lunch')
        .map((dish) => dish.title),
    ).toEqual(['Curry']);
    expect(again.platform.toasts.shown).toEqual([]);
  });

  it('drop a write the server refuses, report it once, and still send the others', async () => {
    const network = new NetworkSwitch();
    const phone = await fixture.signedInDevice({ fetch: network.fetch });
    const stranger = await fixture.signedInDevice();
    goOffline(phone, network);
    // A list claiming another account: the server will refuse it.
    const claimed = ShoppingList.createEmpty(fixture.clock.now());
    // Offline, the save answers as if all were well. The list names the stranger, but the outbox
    // entry is stamped with the phone's signed-in account, so the phone will send it.
    expect(await phone.services.shoppingLists.save(claimed, stranger.uid)).toBe(claimed);
    await phone.services.saveNewDish(phone.uid, new Dish({ title: 'Curry' }));

    // Reopening means no caller is waiting for the answer any more, which is the case where a
    // refusal is shown as a toast.
    const again = reopened(phone, network);
    const reports = vi.spyOn(again.platform.crashReporter, 'recordNonFatal');
    network.up = true;
    again.platform.connectivity.setOnline(true);
    // An empty outbox covers both ways out: the refused list was dropped and the dish was
    // accepted.
    await vi.waitFor(() => expect(again.platform.outbox.kept).toHaveLength(0));
    expect(again.platform.toasts.shown).toEqual([{ key: WRITE_REFUSED_TOAST, length: 'long' }]);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0]?.[0].information).toContain('PERMISSION_DENIED');

    // Nothing is sent again later, and the dish landed.
    again.platform.connectivity.bringToForeground();
    // A list without an id was not stored, so the refused write left nothing in the stranger's
    // account.
    expect((await stranger.services.shoppingLists.findForUser(stranger.uid)).id).toBeUndefined();
    const dishes = await again.services.dishes.findAllByUser(phone.uid);
    expect(dishes.map((dish) => dish.title)).toEqual(['Curry']);
    // Still the one toast after the return to the foreground: the dropped write was not tried and
    // refused again.
    expect(again.platform.toasts.shown).toHaveLength(1);
  });
});
