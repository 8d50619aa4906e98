/*
 * Runs the app's services against a server fixture started anew for each case: loading weeks,
 * saving plans, dishes, profiles and shopping lists, and reading once the server is gone. A case
 * signs in one or two devices through the fixture, acts through their services and then checks the
 * answers, or looks straight into the server's documents or the device's outbox. The cases share
 * only the fixture variable, which is replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyPlan } from '../model/DailyPlan';
import { Dish } from '../model/Dish';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { UserProfile } from '../model/UserProfile';
import { BackendError } from '../platform/backend/types';
import { ServerFixture } from './serverFixture.int';

const MONDAY = new Date(2025, 2, 3);
const SUNDAY = new Date(2025, 2, 9);

let fixture: ServerFixture;

beforeEach(async () => {
  fixture = await new ServerFixture().start();
});

afterEach(async () => {
  await fixture.close();
});

describe('loading a week from the server', () => {
  it('answers seven unsaved empty plans when nothing is stored', async () => {
    const { services } = await fixture.signedInDevice();
    const week = await services.loadWeek(MONDAY, SUNDAY);
    // Days without a stored plan still come back, in date order, and a missing id marks them as
    // unsaved.
    expect(week.map((plan) => [plan.date.getDate(), plan.id])).toEqual(
      [3, 4, 5, 6, 7, 8, 9].map((day) => [day, undefined]),
    );
  });

  it('places a stored Wednesday, resolves a deleted dish and keeps an unknown id', async () => {
    const { services, uid } = await fixture.signedInDevice();
    const soup = (await services.saveNewDish(uid, new Dish({ title: 'Soup' }))) as Dish;
    const toast = (await services.saveNewDish(uid, new Dish({ title: 'Toast' }))) as Dish;
    await services.dishes.markDeleted(soup);
    const wednesday = new DailyPlan(new Date(2025, 2, 5));
    wednesday.addDish('breakfast', soup);
    wednesday.addDish('breakfast', toast);
    const stored = wednesday.toDocument();
    // Saved first because the rewrite below targets the same document and needs its id.
    await services.savePlan(uid, wednesday);
    // An id whose dish never existed, written as an older app version might have left it.
    const withUnknown = DailyPlan.fromDocument(wednesday.id as string, {
      ...stored,
      user_id: uid,
      breakfastDishes: [soup.id as string, 'noSuchDish0000000000', toast.id as string],
    });
    await services.dailyPlans.save(withUnknown);
    // Outside the week: must not show up.
    await services.savePlan(uid, new DailyPlan(new Date(2025, 2, 10)));

    const week = await services.loadWeek(MONDAY, SUNDAY);
    expect(week).toHaveLength(7);
    const loaded = week[2] as DailyPlan;
    expect(loaded.id).toBe(wednesday.id);
    expect(loaded.dishIds('breakfast')).toEqual([soup.id, 'noSuchDish0000000000', toast.id]);
    // Dish ids are generated, so the order can't be written down beforehand. Resolved dishes come
    // sorted by id, while dishIds above keeps the stored order and the unknown id.
    const expectedOrder = [soup, toast].sort((a, b) => ((a.id ?? '') < (b.id ?? '') ? -1 : 1));
    expect(loaded.dishes('breakfast').map((dish) => dish.title)).toEqual(
      expectedOrder.map((dish) => dish.title),
    );
    expect(loaded.dishes('breakfast').find((dish) => dish.title === 'Soup')?.deleted).toBe(true);
    expect(week.filter((plan) => plan.id !== undefined)).toHaveLength(1);
  });

  it('resolves a slot of more than 30 dishes through chunked queries', async () => {
    const { services, uid } = await fixture.signedInDevice();
    const plan = new DailyPlan(MONDAY);
    for (let index = 0; index < 45; index += 1) {
      plan.addDish(
        'dinner',
        (await services.saveNewDish(uid, new Dish({ title: `D${index}` }))) as Dish,
      );
    }
    await services.savePlan(uid, plan);
    const monday = (await services.loadWeek(MONDAY, SUNDAY))[0] as DailyPlan;
    const ids = monday.dishes('dinner').map((dish) => dish.id as string);
    expect(ids).toHaveLength(45);
    // Sorted over the whole slot: answers merely joined query by query could form two ascending
    // runs instead of one.
    expect(ids).toEqual([...ids].sort());
  });
});

describe('writes against the server', () => {
  it('two unawaited saves of one plan leave the document in the later state', async () => {
    const { services, uid, platform } = await fixture.signedInDevice();
    // The dishes are saved before the plan is built, since the plan stores their ids. Promise.all
    // answers in the order of the titles, whichever save ends first.
    const dishes = await Promise.all(
      ['First', 'Second', 'Third'].map(
        async (title) => (await services.saveNewDish(uid, new Dish({ title }))) as Dish,
      ),
    );
    const plan = new DailyPlan(MONDAY);
    // A fixed id from the start makes all three saves aim at one document; without it the saves
    // could each create their own.
    plan.id = 'planUnderTest0000001';
    const saves: Promise<unknown>[] = [];
    for (const dish of dishes) {
      plan.addDish('lunch', dish);
      // Not awaited, so the plan gains its next dish while earlier saves may still be under way.
      // The document must still end with all three dishes in the order they were added.
      saves.push(services.savePlan(uid, plan));
    }
    await Promise.all(saves);
    const stored = await platform.server.documents.get('daily_plans', 'planUnderTest0000001');
    expect(stored?.data.lunchDishes).toEqual(dishes.map((dish) => dish.id));
  });

  it('two unawaited saves of one new dish create two documents', async () => {
    const { services, uid } = await fixture.signedInDevice();
    const dish = new Dish({ title: 'Twice' });
    // Both calls start before either has answered, so the second does not reuse an id from the
    // first and each creates a document of its own.
    await Promise.all([services.saveNewDish(uid, dish), services.saveNewDish(uid, dish)]);
    expect(await services.dishes.findAllByUser(uid)).toHaveLength(2);
  });

  it('merges the profile into "users", keeping keys it does not write', async () => {
    const { services, uid, platform } = await fixture.signedInDevice();
    // Seeded straight on the server: theme is a key the profile does not write, created_at one it
    // does, so the save below must keep the first and change the second from 1 to 7.
    await platform.server.documents.set('users', uid, {
      created_at: { $timestamp: 1 },
      theme: 'dark',
    });
    const profile = UserProfile.forNewAccount({
      uid,
      email: null,
      name: null,
      createdAt: new Date(7),
    });
    profile.dietType = 'vegan';
    expect(await services.users.save(profile)).toBe(profile);
    const stored = await platform.server.documents.get('users', uid);
    expect(stored?.data).toEqual({
      theme: 'dark',
      email: null,
      name: null,
      created_at: { $timestamp: 7 },
      properties: { intolerances: [], diet_type: 'vegan' },
    });
    expect((await services.users.findById(uid))?.dietType).toBe('vegan');
  });

  it('answers null for a refused write and keeps the new record without id', async () => {
    const first = await fixture.signedInDevice();
    const other = await fixture.signedInDevice();
    const dish = (await first.services.saveNewDish(first.uid, new Dish({ title: 'Mine' }))) as Dish;
    // Another account may not overwrite it: 403 answers null.
    const intruder = new Dish({ id: dish.id as string, title: 'Stolen' });
    expect(await other.services.saveNewDish(other.uid, intruder)).toBeNull();
    expect((await first.services.dishes.findByTitle(first.uid, 'Mine'))?.id).toBe(dish.id);
  });

  it('finds dishes by exact title only and stores a shopping list once', async () => {
    const { services, uid } = await fixture.signedInDevice();
    await services.saveNewDish(uid, new Dish({ title: 'Pasta al pesto' }));
    expect(await services.dishes.findByTitle(uid, 'pasta al pesto')).toBeNull();
    expect((await services.dishes.findByTitle(uid, 'Pasta al pesto'))?.title).toBe(
      'Pasta al pesto',
    );

    const list = await services.shoppingLists.findForUser(uid);
    // With nothing stored the answer is a fresh list without id; saving gives this same object its
    // id, which the next read must answer again.
    expect(list.id).toBeUndefined();
    list.items.push(new ShoppingListItem('Basil', ''), new ShoppingListItem('Pine nuts', '50 g'));
    await services.shoppingLists.save(list, uid);
    const again = await services.shoppingLists.findForUser(uid);
    expect(again.id).toBe(list.id);
    expect(again.items.map((item) => [item.ingredient, item.quantity, item.checked])).toEqual([
      ['Basil', '', false],
      ['Pine nuts', '50 g', false],
    ]);
  });
});

describe('reading without the server', () => {
  it('answers reads made while the server is stopped from the device cache', async () => {
    const { services, uid, platform } = await fixture.signedInDevice();
    const dish = (await services.saveNewDish(uid, new Dish({ title: 'Cached curry' }))) as Dish;
    const plan = new DailyPlan(new Date(2025, 2, 4));
    plan.addDish('dinner', dish);
    await services.savePlan(uid, plan);
    // Loaded once online so that the device holds an answer to this very query for later; findById
    // below is asked for the same reason.
    const online = await services.loadWeek(MONDAY, SUNDAY);
    const profile = UserProfile.forNewAccount({
      uid,
      email: null,
      name: null,
      createdAt: new Date(1),
    });
    await services.users.save(profile);
    await services.users.findById(uid);

    // Stops the server in the middle of the case; afterEach then closes the fixture a second time,
    // so close has to bear being called twice.
    await fixture.close();

    const offline = await services.loadWeek(MONDAY, SUNDAY);
    expect(offline.map((day) => day.id)).toEqual(online.map((day) => day.id));
    // Index 1 is Tuesday 4 March. Its dish has to resolve offline as well, not just the plan that
    // names it.
    expect((offline[1] as DailyPlan).dishes('dinner').map((d) => d.title)).toEqual([
      'Cached curry',
    ]);
    expect((await services.users.findById(uid))?.id).toBe(uid);
    // A read never answered online has nothing to fall back on.
    await expect(services.dishes.findAllByUser(uid)).rejects.toBeInstanceOf(BackendError);
    // The title check without the server finds nothing in a dish book never read here.
    expect(await services.dishes.findByTitle(uid, 'Never asked')).toBeNull();
    // A write without the server waits on the device and answers at once.
    const kept = await services.saveNewDish(uid, new Dish({ title: 'Offline' }));
    expect(kept?.id).toBeDefined();
    // Only the offline dish waits here; the dish, plan and profile saved while the server ran are
    // not in the outbox.
    expect(platform.outbox.kept.map((write) => write.data.title)).toEqual(['Offline']);
  });
});
