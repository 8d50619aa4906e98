/*
 * Exercises a service bundle built by appServicesMaker on an in-memory platform, from the public
 * calls down to the documents that end up stored. A test seeds documents or sets a switch on the
 * platform (failing reads, refused writes, delays for the next writes), calls the services, then
 * checks the answers together with the recorded queries and write log. Loading a week goes from
 * the signed-in account to a range query on plans and from there to a lookup of their dishes. The
 * write tests start saves without awaiting them, because the order of start, not of completion, is
 * what must decide the final document.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../model/Dish';
import { DailyPlan } from '../model/DailyPlan';
import { UserProfile } from '../model/UserProfile';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { appServicesMaker, NotSignedInError } from './AppServices';
import type { AppServices } from './AppServices';

const OWNER = 'owner1';
/**
 * Months count from 0, so 2 is March: the week runs from Monday 3 to Sunday 9 March 2025, both at
 * local midnight as loadWeek expects.
 */
const MONDAY = new Date(2025, 2, 3);
const SUNDAY = new Date(2025, 2, 9);

/**
 * Builds a new platform per call, so seeded documents, logs and switches never carry over between
 * tests. The account is set directly instead of going through a sign-in, which is enough for
 * loadWeek to find its owner.
 */
function signedIn(): { platform: MemoryPlatform; services: AppServices } {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 10) });
  platform.auth.account = { uid: OWNER, email: null, name: null, createdAt: new Date(0) };
  return { platform, services: appServicesMaker(platform)() };
}

/**
 * Stores the plan in wire form, with the date as a $timestamp in milliseconds, since the range
 * query compares timestamps. Only breakfast can be filled, so lunch and dinner add no ids to the
 * dish lookup.
 */
function seedPlan(platform: MemoryPlatform, id: string, day: Date, breakfast: string[]) {
  platform.documents.seed('daily_plans', id, {
    date: { $timestamp: day.getTime() },
    breakfastDishes: breakfast,
    lunchDishes: [],
    dinnerDishes: [],
    user_id: OWNER,
    family_id: null,
  });
}

describe('AppServices.loadWeek', () => {
  it('answers seven new empty plans, Monday first, when nothing is stored', async () => {
    const { platform, services } = signedIn();
    const week = await services.loadWeek(MONDAY, SUNDAY);
    expect(week.map((plan) => plan.date.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // The filler plans exist only in memory: they have no id, and the empty write log below shows
    // that loading a week stores nothing.
    expect(week.every((plan) => plan.id === undefined && !plan.hasAnyDish())).toBe(true);
    expect(platform.documents.writeLog).toHaveLength(0);
  });

  it('keeps a stored Wednesday in place, resolving deleted dishes and keeping unknown ids', async () => {
    const { platform, services } = signedIn();
    // The id prefixes make the two orders differ: the plan lists zz-deleted first, while the
    // store, sorting by id, answers aa-live first.
    platform.documents.seed('dishes', 'zz-deleted', {
      title: 'Old soup',
      user_id: OWNER,
      deleted: true,
    });
    platform.documents.seed('dishes', 'aa-live', { title: 'Toast', user_id: OWNER });
    seedPlan(platform, 'wed', new Date(2025, 2, 5), ['zz-deleted', 'missing', 'aa-live']);
    // Monday 10 March lies just past the inclusive upper bound of Sunday midnight. If the range
    // let it in, the week would have eight plans.
    seedPlan(platform, 'next-monday', new Date(2025, 2, 10), ['aa-live']);

    const week = await services.loadWeek(MONDAY, SUNDAY);
    expect(week).toHaveLength(7);
    // Index 2 is Wednesday (3 + 2 = 5 March). The fillers for the other six days are appended
    // after the stored plan, so it reaches this place only through the final sort by date.
    const wednesday = week[2] as DailyPlan;
    expect(wednesday.id).toBe('wed');
    // The store's order (by id), not the order of the identifiers.
    expect(wednesday.dishes('breakfast').map((dish) => dish.title)).toEqual(['Toast', 'Old soup']);
    expect(wednesday.dishIds('breakfast')).toEqual(['zz-deleted', 'missing', 'aa-live']);
    // Empty slots cost no query: one range query plus one "in" for the one filled slot.
    expect(platform.documents.queries).toHaveLength(2);
  });

  it('asks a slot of more than 30 ids in chunks and keeps the store order', async () => {
    const { platform, services } = signedIn();
    // Ids run downwards from dish64 to dish00, the reverse of the store's order. The two-digit
    // padding keeps text order equal to numeric order, which the sorted expectation below depends
    // on.
    const ids = Array.from(
      { length: 65 },
      (_, index) => `dish${String(64 - index).padStart(2, '0')}`,
    );
    for (const id of ids) platform.documents.seed('dishes', id, { title: id, user_id: OWNER });
    seedPlan(platform, 'mon', MONDAY, ids);

    const monday = (await services.loadWeek(MONDAY, SUNDAY))[0] as DailyPlan;
    expect(monday.dishes('breakfast').map((dish) => dish.id)).toEqual([...ids].sort());
    // The plan query's first filter is an equality on user_id, so keeping only "in" filters leaves
    // the dish chunks: 65 ids split as 30 + 30 + 5.
    const inSizes = platform.documents.queries
      .map((query) => query.where[0])
      .filter((filter) => filter?.op === 'in')
      .map((filter) => (filter?.value as string[]).length);
    expect(inSizes).toEqual([30, 30, 5]);
  });

  it('resolves every slot of the week from one lookup of its distinct dishes', async () => {
    const { platform, services } = signedIn();
    for (const id of ['d1', 'd2', 'd3', 'gone']) {
      platform.documents.seed('dishes', id, { title: id, user_id: OWNER, deleted: id === 'gone' });
    }
    seedPlan(platform, 'mon', MONDAY, ['d3', 'd1']);
    // Covers repeats in both directions: d1 occurs twice within this slot and also on Monday. The
    // slot still resolves it once, while its id list keeps both entries.
    seedPlan(platform, 'tue', new Date(2025, 2, 4), ['d1', 'gone', 'nowhere', 'd1']);
    seedPlan(platform, 'fri', new Date(2025, 2, 7), []);

    const week = await services.loadWeek(MONDAY, SUNDAY);
    const titles = (day: number) => week[day]?.dishes('breakfast').map((dish) => dish.title);
    // Indexes 0, 1 and 4 are Monday, Tuesday and Friday. Deleted "gone" is resolved, "nowhere" has
    // no document and yields no dish, and Friday's empty slot gives an empty list.
    expect([titles(0), titles(1), titles(4)]).toEqual([['d1', 'd3'], ['d1', 'gone'], []]);
    expect(week[1]?.dishIds('breakfast')).toEqual(['d1', 'gone', 'nowhere', 'd1']);
    // The same dish in two slots is two objects: editing one leaves the other alone.
    expect(week[0]?.dishes('breakfast')[0]).not.toBe(week[1]?.dishes('breakfast')[0]);
    const lookups = platform.documents.queries.filter((query) => query.collection === 'dishes');
    // The slots name d3, d1, d1, gone, nowhere, d1 in week order. Dropping repeats at their first
    // appearance leaves four ids, asked for in a single query.
    expect(lookups.map((query) => query.where[0]?.value)).toEqual([
      ['d3', 'd1', 'gone', 'nowhere'],
    ]);
  });

  it('fails with the store error, or when nobody is signed in', async () => {
    const { platform, services } = signedIn();
    platform.documents.failReads = true;
    await expect(services.loadWeek(MONDAY, SUNDAY)).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // Reads still fail at this point, so getting NotSignedInError shows that the account is
    // checked before the store is asked.
    platform.auth.account = null;
    await expect(services.loadWeek(MONDAY, SUNDAY)).rejects.toBeInstanceOf(NotSignedInError);
  });
});

describe('repository writes', () => {
  it('land in start order when two saves of one plan are not awaited', async () => {
    const { platform, services } = signedIn();
    const plan = new DailyPlan(MONDAY);
    plan.id = 'plan1';
    plan.addDish('lunch', new Dish({ id: 'first', title: 'First' }));
    // The first write is the slower one: without the queue it would land last.
    platform.documents.nextWriteDelays = [20, 0];
    // savePlan turns the plan into a document before it returns, so this save holds only "first"
    // even though the plan gains a second dish while the write is still pending.
    const earlier = services.savePlan(OWNER, plan);
    plan.addDish('lunch', new Dish({ id: 'second', title: 'Second' }));
    const later = services.savePlan(OWNER, plan);
    await Promise.all([earlier, later]);
    expect(platform.documents.stored('daily_plans', 'plan1')?.lunchDishes).toEqual([
      'first',
      'second',
    ]);
    // The stored state alone could not tell whether the earlier write ran at all; the log shows
    // both writes, in start order, each with the content of its own moment.
    expect(platform.documents.writeLog.map((entry) => entry.data.lunchDishes)).toEqual([
      ['first'],
      ['first', 'second'],
    ]);
  });

  it('make one document of a new day saved twice quickly, ending in the later state', async () => {
    const { platform, services } = signedIn();
    const plan = new DailyPlan(MONDAY);
    plan.addDish('lunch', new Dish({ id: 'first', title: 'First' }));
    platform.documents.nextWriteDelays = [20, 0];
    const earlier = services.savePlan(OWNER, plan);
    plan.addDish('lunch', new Dish({ id: 'second', title: 'Second' }));
    const later = services.savePlan(OWNER, plan);
    // The id is set only once a write lands, so both saves started from a plan without one. They
    // must still agree on a single new document, or the day would be stored twice.
    expect(plan.id).toBeUndefined();
    await Promise.all([earlier, later]);
    const stored = platform.documents.collections.get('daily_plans');
    expect([...(stored?.keys() ?? [])]).toEqual([plan.id]);
    expect(stored?.get(plan.id ?? '')?.lunchDishes).toEqual(['first', 'second']);
  });

  it('line up the writes of one plan made through two holders’ bundles', async () => {
    const platform = createMemoryPlatform();
    const makeServices = appServicesMaker(platform);
    // Both bundles come from one maker and so share its writer and queue. Each has its own plan
    // repository, so the common document and the ordering cannot come from state kept there.
    const [one, two] = [makeServices(), makeServices()];
    const plan = new DailyPlan(MONDAY);
    plan.addDish('lunch', new Dish({ id: 'first', title: 'First' }));
    platform.documents.nextWriteDelays = [20, 0];
    const earlier = one.savePlan(OWNER, plan);
    plan.addDish('dinner', new Dish({ id: 'second', title: 'Second' }));
    const later = two.savePlan(OWNER, plan);
    await Promise.all([earlier, later]);
    expect(platform.documents.collections.get('daily_plans')?.size).toBe(1);
    expect(platform.documents.stored('daily_plans', plan.id ?? '')?.dinnerDishes).toEqual([
      'second',
    ]);
  });

  it('keep a new day without id when its first save is refused, and give it one when a later lands', async () => {
    const { platform, services } = signedIn();
    const plan = new DailyPlan(MONDAY);
    platform.documents.refuseWrites = true;
    expect(await services.savePlan(OWNER, plan)).toBeNull();
    expect(plan.id).toBeUndefined();
    platform.documents.refuseWrites = false;
    // The answer is the very object passed in, now carrying its id, so a holder can go on using
    // the record it already has.
    expect(await services.savePlan(OWNER, plan)).toBe(plan);
    expect(platform.documents.collections.get('daily_plans')?.size).toBe(1);
  });

  // Dishes differ from plans here: two saves of a dish without id, started together, each create a
  // document, and the dish ends up with one generated id.
  it('create two documents for a new dish saved twice without waiting', async () => {
    const { platform, services } = signedIn();
    const dish = new Dish({ title: 'Curry' });
    await Promise.all([services.saveNewDish(OWNER, dish), services.saveNewDish(OWNER, dish)]);
    expect(platform.documents.collections.get('dishes')?.size).toBe(2);
    expect(dish.id).toMatch(/^id\d+$/);
  });

  it('answer null on a refusal and leave a new record without id', async () => {
    const { platform, services } = signedIn();
    platform.documents.refuseWrites = true;
    const dish = new Dish({ title: 'Curry' });
    expect(await services.saveNewDish(OWNER, dish)).toBeNull();
    expect(dish.id).toBeUndefined();
    // Refusing writes leaves reads working, so this still answers a new, unsaved list to try the
    // refusal on.
    const list = await services.shoppingLists.findForUser(OWNER);
    expect(await services.shoppingLists.save(list, OWNER)).toBeNull();
    expect(list.id).toBeUndefined();
  });

  it('merge the profile into an existing "users" document', async () => {
    const { platform, services } = signedIn();
    platform.documents.seed('users', OWNER, { created_at: { $timestamp: 1 }, extra: 'kept' });
    const profile = UserProfile.forNewAccount({
      uid: OWNER,
      email: null,
      name: null,
      createdAt: new Date(5),
    });
    expect(await services.users.save(profile)).toBe(profile);
    // The field the profile does not know survives, created_at moves from 1 to 5, and the missing
    // email and name are written as explicit nulls.
    expect(platform.documents.stored('users', OWNER)).toMatchObject({
      extra: 'kept',
      email: null,
      name: null,
      created_at: { $timestamp: 5 },
    });
    expect((await services.users.findById(OWNER))?.createdAt.getTime()).toBe(5);
    expect(await services.users.findById('nobody')).toBeNull();
  });
});

describe('dish queries', () => {
  it('find by exact title only and keep deleted dishes out of the dish book', async () => {
    const { platform, services } = signedIn();
    platform.documents.seed('dishes', 'd1', { title: 'Pasta', user_id: OWNER });
    platform.documents.seed('dishes', 'd2', { title: 'Gone', user_id: OWNER, deleted: true });
    platform.documents.seed('dishes', 'd3', { title: 'Pasta', user_id: 'someone-else' });
    expect((await services.dishes.findByTitle(OWNER, 'Pasta'))?.id).toBe('d1');
    expect(await services.dishes.findByTitle(OWNER, 'pasta')).toBeNull();
    // The repository answers deleted dishes too, and leaves out the other owner's d3. Dropping d2
    // is the work of loadDishBook.
    expect((await services.dishes.findAllByUser(OWNER)).map((dish) => dish.id)).toEqual([
      'd1',
      'd2',
    ]);
    expect((await services.loadDishBook(OWNER)).map((dish) => dish.id)).toEqual(['d1']);
  });

  it('mark a dish deleted by saving it', async () => {
    const { platform, services } = signedIn();
    // Saving first gives the dish the id under which its document is checked below. Deleting only
    // sets a flag: the document stays, so plans that list the dish can still resolve it.
    const dish = (await services.saveNewDish(OWNER, new Dish({ title: 'Stew' }))) as Dish;
    await services.dishes.markDeleted(dish);
    expect(platform.documents.stored('dishes', dish.id ?? '')?.deleted).toBe(true);
  });
});

describe('ShoppingListRepository.findForUser', () => {
  it('answers a new empty list dated now, without writing, when none is stored', async () => {
    const { platform, services } = signedIn();
    const list = await services.shoppingLists.findForUser(OWNER);
    expect(list.id).toBeUndefined();
    expect(list.items).toEqual([]);
    // The date comes from the platform's clock, here 5 March 2025 at 10:00, not from the machine
    // running the test.
    expect(list.creationDate).toEqual(platform.clock.now());
    expect(platform.documents.writeLog).toHaveLength(0);
  });
});
