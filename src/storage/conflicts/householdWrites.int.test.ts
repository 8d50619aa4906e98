/*
 * Plays two devices of one account that change the same plan days, dishes and shopping lists,
 * online or cut off from the server, and checks that both sides' changes end up in one result.
 * Typically both devices read first, so each holds its own copy, then change it and save. Offline
 * saves wait in the device's outbox until a sync brings the network back and sees the outbox
 * empty. The device that syncs second meets the other's write, so the tests of two offline devices
 * run in both orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timestampOf } from '#common/wire';
import type { WireMap } from '#common/wire';
import type { DailyPlan } from '#model/DailyPlan';
import { Dish } from '#model/Dish';
import { ShoppingList } from '#model/ShoppingList';
import { ShoppingListItem } from '#model/ShoppingListItem';
import { NetworkSwitch } from '#platform/backend/NetworkSwitch';
import { ServerFixture } from '../serverFixture.int';
import type { Device } from '../serverFixture.int';

/**
 * Months count from zero, so this is the week of 3 to 9 March 2025. The dates are local midnights,
 * and the lookups below compare them to the millisecond.
 */
const MONDAY = new Date(2025, 2, 3);
const WEDNESDAY = new Date(2025, 2, 5);
const SUNDAY = new Date(2025, 2, 9);

let fixture: ServerFixture;

beforeEach(async () => {
  // Noon of the Wednesday the tests plan, so the fixture's date lies inside the loaded week.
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

/** A device of the household whose network a test cuts and brings back. */
interface Phone extends Device {
  /**
   * It must be the switch whose fetch the device was created with; flipping another one would
   * leave this device's requests untouched.
   */
  readonly network: NetworkSwitch;
}

/** Two devices signed in to one account, as linking with a code leaves them. */
async function household(): Promise<{ uid: string; phone: Phone; tablet: Phone }> {
  const phoneNetwork = new NetworkSwitch();
  const phone = await fixture.signedInDevice({ fetch: phoneNetwork.fetch });
  const tabletNetwork = new NetworkSwitch();
  const tablet = fixture.device({ fetch: tabletNetwork.fetch });
  await tablet.services.auth.signInWithLinkCode((await phone.services.auth.createLinkCode()).code);
  return {
    uid: phone.uid,
    phone: { ...phone, network: phoneNetwork },
    tablet: { ...tablet, network: tabletNetwork },
  };
}

function setOnline(device: Phone, online: boolean): void {
  // The switch decides whether requests get through, the connectivity tells the platform about it.
  // The switch goes first, so whatever starts sending on the online signal finds the network
  // already up.
  device.network.up = online;
  device.platform.connectivity.setOnline(online);
}

/** Back online; resolves once every waiting write of the device was sent. */
async function sync(device: Phone): Promise<void> {
  setOnline(device, true);
  // The check is repeated until it passes or the wait times out, so a write that stays stuck fails
  // the test instead of hanging it.
  await vi.waitFor(() => expect(device.platform.outbox.kept).toHaveLength(0));
}

function dayOf(week: readonly DailyPlan[], date: Date): DailyPlan {
  // Two Date objects are never equal by identity, so their times are compared. A missing day
  // throws here with its date, not later as an undefined plan.
  const day = week.find((plan) => plan.date.getTime() === date.getTime());
  if (day === undefined) throw new Error(`no ${date.toDateString()} in the week`);
  return day;
}

async function titles(device: Device, date: Date, mealType: 'lunch' | 'dinner') {
  // Loads the week again, so the titles are what this device reads now and not what a plan object
  // in the test still holds. They are sorted because the merge order depends on who synced first.
  const week = await device.services.loadWeek(MONDAY, SUNDAY);
  return dayOf(week, date)
    .dishes(mealType)
    .map((dish) => dish.title)
    .sort();
}

async function newDish(device: Device, uid: string, title: string): Promise<Dish> {
  const saved = await device.services.saveNewDish(uid, new Dish({ title }));
  // A failed setup stops here with the dish's title, and the result is a plain Dish for the
  // callers.
  if (saved === null) throw new Error(`${title} was not saved`);
  return saved;
}

describe('two devices planning one slot', () => {
  it.each([['phone first'], ['tablet first']])(
    'keeps both dishes when both add one offline (%s back online)',
    async (order) => {
      const { uid, phone, tablet } = await household();
      const soup = await newDish(phone, uid, 'Soup');
      const pasta = await newDish(phone, uid, 'Pasta');
      const stew = await newDish(phone, uid, 'Stew');
      // The stew is stored before the two devices read the day, so both start from a lunch of stew
      // alone. That gives the tablet something to remove that the phone still has.
      const planned = dayOf(await phone.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
      planned.addDish('lunch', stew);
      await phone.services.savePlan(uid, planned);

      const onPhone = dayOf(await phone.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
      const onTablet = dayOf(await tablet.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
      setOnline(phone, false);
      setOnline(tablet, false);
      onPhone.addDish('lunch', soup);
      // The save returns while the phone is offline; the write itself waits in the outbox until
      // the sync below.
      await phone.services.savePlan(uid, onPhone);
      // The tablet takes the stew out and plans pasta instead.
      onTablet.removeDish('lunch', onTablet.dishes('lunch')[0] as Dish);
      onTablet.addDish('lunch', pasta);
      await tablet.services.savePlan(uid, onTablet);

      const [first, second] = order === 'phone first' ? [phone, tablet] : [tablet, phone];
      await sync(first);
      await sync(second);
      // From a lunch of stew, the phone made stew and soup, the tablet made pasta. Joining the
      // changes and not the lists gives pasta and soup: the phone's untouched stew must not undo
      // the tablet's removal.
      expect(await titles(phone, WEDNESDAY, 'lunch')).toEqual(['Pasta', 'Soup']);
      expect(await titles(tablet, WEDNESDAY, 'lunch')).toEqual(['Pasta', 'Soup']);
    },
  );

  it('keeps both dishes when both add one online from the same read', async () => {
    const { uid, phone, tablet } = await household();
    const soup = await newDish(phone, uid, 'Soup');
    const pasta = await newDish(phone, uid, 'Pasta');
    // Stores the still empty day, so both devices read one existing document and the case differs
    // from two devices creating it.
    await phone.services.savePlan(
      uid,
      dayOf(await phone.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY),
    );
    const onPhone = dayOf(await phone.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
    const onTablet = dayOf(await tablet.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
    onPhone.addDish('dinner', soup);
    onTablet.addDish('dinner', pasta);
    // Either save may land first; the result has to be the same, whichever one must merge.
    await Promise.all([
      phone.services.savePlan(uid, onPhone),
      tablet.services.savePlan(uid, onTablet),
    ]);
    expect(await titles(tablet, WEDNESDAY, 'dinner')).toEqual(['Pasta', 'Soup']);
  });
});

/** The day's documents as the server stores them. */
async function storedDays(device: Device, uid: string, date: Date) {
  // Asks for the documents directly, because loading the week joins a day stored twice and would
  // hide the second document.
  const documents = await device.platform.documents.query('daily_plans', [
    { field: 'user_id', op: '==', value: uid },
    { field: 'date', op: '==', value: timestampOf(date) },
  ]);
  return documents.map((document) => ({ id: document.id, lunch: document.data.lunchDishes }));
}

describe('one document per day', () => {
  it.each([['phone first'], ['tablet first']])(
    'is what two devices planning the same empty day offline make (%s back online)',
    async (order) => {
      const { uid, phone, tablet } = await household();
      const soup = await newDish(phone, uid, 'Soup');
      const pasta = await newDish(phone, uid, 'Pasta');
      const onPhone = dayOf(await phone.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
      const onTablet = dayOf(await tablet.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY);
      // No id means the day is not stored yet, so both devices are about to create it.
      expect(onPhone.id).toBeUndefined();
      setOnline(phone, false);
      setOnline(tablet, false);
      onPhone.addDish('lunch', soup);
      await phone.services.savePlan(uid, onPhone);
      onTablet.addDish('lunch', pasta);
      await tablet.services.savePlan(uid, onTablet);

      const [first, second] = order === 'phone first' ? [phone, tablet] : [tablet, phone];
      await sync(first);
      await sync(second);
      const stored = await storedDays(phone, uid, WEDNESDAY);
      // One document with two dishes shows that the second creation was merged into the first,
      // neither stored beside it nor written over it.
      expect(stored).toHaveLength(1);
      expect(stored[0]?.lunch).toHaveLength(2);
      const week = await tablet.services.loadWeek(MONDAY, SUNDAY);
      expect(week).toHaveLength(7);
      expect(await titles(phone, WEDNESDAY, 'lunch')).toEqual(['Pasta', 'Soup']);
    },
  );

  it('joins a day stored twice into one, in the week and in store', async () => {
    const { uid, phone, tablet } = await household();
    const soup = await newDish(phone, uid, 'Soup');
    const pasta = await newDish(phone, uid, 'Pasta');
    const stew = await newDish(phone, uid, 'Stew');
    // Builds the stored form by hand, since saves through the devices' services lead to one
    // document per day and could not set up this case.
    const day = (lunch: string[]): WireMap => ({
      date: timestampOf(WEDNESDAY),
      breakfastDishes: [],
      lunchDishes: lunch,
      dinnerDishes: [],
      user_id: uid,
      family_id: null,
    });
    for (const [id, lunch] of [
      ['randomA', [soup.id as string, stew.id as string]],
      ['randomB', [pasta.id as string, stew.id as string]],
    ] as const) {
      // Goes straight to the server's store under chosen ids, so neither device has seen these
      // documents before the week is loaded.
      const outcome = await fixture.server.store.write('daily_plans', id, {
        owner: uid,
        data: day([...lunch]),
        merge: false,
        maxBytes: 1 << 20,
      });
      expect(outcome.kind).toBe('written');
    }

    const week = await phone.services.loadWeek(MONDAY, SUNDAY);
    expect(week).toHaveLength(7);
    const wednesday = dayOf(week, WEDNESDAY);
    // The first document is kept and takes over the other's dishes. Stew is in both lunches but
    // appears once, so the four entries become three dishes.
    expect(wednesday.id).toBe('randomA');
    expect(
      wednesday
        .dishes('lunch')
        .map((dish) => dish.title)
        .sort(),
    ).toEqual(['Pasta', 'Soup', 'Stew']);
    // Loading the week does not wait for the join to be stored, hence the polling. Pasta is
    // appended to the kept lunch of soup and stew, and the other document stays in store with an
    // empty lunch.
    await vi.waitFor(async () =>
      expect(await storedDays(tablet, uid, WEDNESDAY)).toEqual([
        { id: 'randomA', lunch: [soup.id, stew.id, pasta.id] },
        { id: 'randomB', lunch: [] },
      ]),
    );

    // A dish that only the absorbed document held, once removed, stays removed.
    wednesday.removeDish(
      'lunch',
      wednesday.dishes('lunch').find((dish) => dish.title === 'Pasta') as Dish,
    );
    // The other document must be empty by now: if it still listed pasta, the tablet's load would
    // join it in again.
    await phone.services.savePlan(uid, wednesday);
    expect(await titles(tablet, WEDNESDAY, 'lunch')).toEqual(['Soup', 'Stew']);
  });
});

describe('a dish book changed on another device', () => {
  it('keeps a deletion and a rename when a stale device plans and edits those dishes', async () => {
    const { uid, phone, tablet } = await household();
    await newDish(phone, uid, 'Soup');
    await newDish(phone, uid, 'Pasta');
    // Book and week are both read before the tablet goes offline and before the phone changes
    // anything. They are the stale copies the rest of the test works with.
    const book = await tablet.services.dishes.findAllByUser(uid);
    const pasta = book.find((dish) => dish.title === 'Pasta') as Dish;
    const soup = book.find((dish) => dish.title === 'Soup') as Dish;
    const week = await tablet.services.loadWeek(MONDAY, SUNDAY);
    setOnline(tablet, false);

    // The phone deletes the soup and renames the pasta.
    const phoneBook = await phone.services.dishes.findAllByUser(uid);
    // The dish is marked and not removed from the store, so it can still be read with its deleted
    // flag and restored later.
    await phone.services.dishes.markDeleted(
      phoneBook.find((dish) => dish.title === 'Soup') as Dish,
    );
    const renamed = (phoneBook.find((dish) => dish.title === 'Pasta') as Dish).copyWith({
      title: 'Pasta al forno',
    });
    await phone.services.dishes.save(renamed);

    // The tablet, with its old book, plans both and gives the pasta a cooking time.
    const wednesday = dayOf(week, WEDNESDAY);
    // In the tablet's copy the soup is not deleted. Planning it must add it to the day without
    // writing that old flag back.
    wednesday.addDish('dinner', soup);
    wednesday.addDish('dinner', pasta);
    await tablet.services.savePlan(uid, wednesday);
    // The copy carries the old title next to the new cooking time. Only the time differs from what
    // the tablet read, so only that may reach the stored dish.
    const edited = pasta.copyWith({ cookingTime: 40 });
    await tablet.services.dishes.save(edited);
    await sync(tablet);

    const stored = await phone.services.dishes.findAllByUser(uid);
    const shown = stored.map((dish) => [dish.title, dish.deleted, dish.cookingTime]);
    // The title comes from the phone and the 40 from the tablet. Sorting compares the rows as
    // text, which puts Pasta before Soup.
    expect(shown.sort()).toEqual([
      ['Pasta al forno', false, 40],
      ['Soup', true, undefined],
    ]);
    // A plan still shows a deleted dish that it names, so the soup remains at dinner.
    expect(await titles(phone, WEDNESDAY, 'dinner')).toEqual(['Pasta al forno', 'Soup']);

    // Only an explicit restore brings the soup back.
    const shownSoup = dayOf(await tablet.services.loadWeek(MONDAY, SUNDAY), WEDNESDAY)
      .dishes('dinner')
      .find((dish) => dish.title === 'Soup') as Dish;
    expect(shownSoup.deleted).toBe(true);
    shownSoup.deleted = false;
    // This time the tablet has read the soup as deleted, so false is a change of its own. The
    // false in its stale copy was merely an old value, which is why it did not restore anything
    // earlier.
    await tablet.services.dishes.save(shownSoup.copyWith());
    expect((await phone.services.loadDishBook(uid)).map((dish) => dish.title).sort()).toEqual([
      'Pasta al forno',
      'Soup',
    ]);
  });
});

describe('one shopping list per account', () => {
  const items = (list: { items: readonly ShoppingListItem[] }) =>
    list.items.map((item) => item.ingredient).sort();

  it.each([['phone first'], ['tablet first']])(
    'is what two devices starting the list offline make (%s back online)',
    async (order) => {
      const { uid, phone, tablet } = await household();
      // Nothing is stored, so each device gets its own new empty list without an id. On saving,
      // both derive the same id from the owner, so the second creation meets the first.
      const onPhone = await phone.services.shoppingLists.findForUser(uid);
      const onTablet = await tablet.services.shoppingLists.findForUser(uid);
      setOnline(phone, false);
      setOnline(tablet, false);
      onPhone.items.push(new ShoppingListItem('Milk'));
      await phone.services.shoppingLists.save(onPhone, uid);
      onTablet.items.push(new ShoppingListItem('Bread'));
      await tablet.services.shoppingLists.save(onTablet, uid);

      const [first, second] = order === 'phone first' ? [phone, tablet] : [tablet, phone];
      await sync(first);
      await sync(second);
      // Counts the stored documents directly; the repository would join several lists into one and
      // the count would prove nothing.
      const stored = await phone.platform.documents.query('shopping_lists', [
        { field: 'user_id', op: '==', value: uid },
      ]);
      expect(stored).toHaveLength(1);
      expect(items(await tablet.services.shoppingLists.findForUser(uid))).toEqual([
        'Bread',
        'Milk',
      ]);
    },
  );

  it('joins lists stored twice into one, in the list and in store', async () => {
    const { uid, phone, tablet } = await household();
    for (const [id, ingredient] of [
      ['listA', 'Milk'],
      ['listB', 'Eggs'],
    ] as const) {
      // Neither id is the one derived from the owner, so this stands for an account whose lists
      // were made under separate ids.
      await fixture.server.store.write('shopping_lists', id, {
        owner: uid,
        data: {
          user_id: uid,
          creation_date: timestampOf(WEDNESDAY),
          items: [{ ingredient }, { ingredient: 'Salt' }],
        },
        merge: false,
        maxBytes: 1 << 20,
      });
    }
    const list = await phone.services.shoppingLists.findForUser(uid);
    // With no list under the owner's id, the first document found is kept. Its Milk and Salt are
    // joined by Eggs, while the second Salt is skipped because items are matched by ingredient.
    expect(list.id).toBe('listA');
    expect(items(list)).toEqual(['Eggs', 'Milk', 'Salt']);
    // The read starts the joining saves without awaiting them, so the store is polled. The second
    // list is emptied, not deleted, and therefore still turns up with no items.
    await vi.waitFor(async () => {
      const stored = await tablet.platform.documents.query('shopping_lists', [
        { field: 'user_id', op: '==', value: uid },
      ]);
      expect(
        stored.map((document) => [
          document.id,
          items(ShoppingList.fromDocument(document.id, document.data)),
        ]),
      ).toEqual([
        ['listA', ['Eggs', 'Milk', 'Salt']],
        ['listB', []],
      ]);
    });
  });
});
