/*
 * Runs DishListState against a signed-in app that each test builds for itself, so the shown list,
 * the stored documents and the week plans can be compared. Analytics events are caught in one
 * shared array that is emptied before each test. Tests of the search delay switch to fake timers
 * only after the list has loaded, and afterEach brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dish } from '../model/Dish';
import { analytics } from '../telemetry/analytics';
import { DishListState } from './DishListState';
import { signedInApp } from '../testing/signedInApp';
import { SEARCH_DEBOUNCE_MS } from '../model/timings';

/**
 * Reads the last published list, so it reflects what a listening screen would show, in the same
 * order.
 */
const titles = (state: DishListState) => state.displayedDishes.latest?.map((dish) => dish.title);

describe('DishListState', () => {
  // The spy below pushes into this very array, which is why it is emptied through its length and
  // not replaced.
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => void logged.push(name));
  });
  afterEach(() => {
    // Needed by the pick test, whose wait on setTimeout would never end under fake timers left on
    // by an earlier test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the book without deleted dishes, filters 400 ms after each change and clears at once', async () => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Chicken curry' });
    await app.storeDish({ title: 'Rice salad', deleted: true });
    await app.storeDish({ title: 'Fried rice with chicken' });
    const state = new DishListState(app.planning, app.account, app.services);
    await state.load();
    expect(titles(state)).toEqual(['Chicken curry', 'Fried rice with chicken']);
    expect(state.loading.latest).toBe(false);

    vi.useFakeTimers();
    // Both calls start a timer at the same moment, and both timers fire at 400 ms with the text
    // 'RICE chick'. 'Fried rice with chicken' contains both words whatever their case; 'Chicken
    // curry' lacks the first.
    state.setSearchText('RICE');
    state.setSearchText('RICE chick');
    // At 399 ms neither timer has fired, so both dishes are still listed.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(titles(state)).toHaveLength(2);
    // The earlier run is not cancelled: it filters with the text current when it fires.
    vi.advanceTimersByTime(1);
    expect(titles(state)).toEqual(['Fried rice with chicken']);
    // No time is advanced after this call, which shows that clearing does not go through the
    // delay.
    state.clearSearch();
    expect(titles(state)).toEqual(['Chicken curry', 'Fried rice with chicken']);
    state.dispose();
  });

  it('a deleted dish leaves the list, is kept stored as deleted and the week is read again', async () => {
    const app = await signedInApp();
    const curry = await app.storeDish({ title: 'Chicken curry' });
    const state = new DishListState(app.planning, app.account, app.services);
    await state.load();
    // The spy has no replacement body, so the week is really read again.
    const reload = vi.spyOn(app.planning, 'reloadDisplayedWeek');
    await state.deleteDish(state.displayedDishes.latest![0]!);
    expect(titles(state)).toEqual([]);
    expect(app.platform.documents.stored('dishes', curry.id!)).toMatchObject({ deleted: true });
    expect(reload).toHaveBeenCalled();
  });

  it('Undo on the deletion toast brings the dish back, stored and listed, also offline', async () => {
    const app = await signedInApp();
    const curry = await app.storeDish({ title: 'Chicken curry' });
    const state = new DishListState(app.planning, app.account, app.services);
    await state.load();
    // Offline before the deletion, so the deletion and the Undo are both written without a
    // network.
    app.platform.connectivity.setOnline(false);
    await state.deleteDish(state.displayedDishes.latest![0]!);
    expect(app.platform.toasts.shown.at(-1)).toMatchObject({
      key: 'dishes_list.dish_deleted',
      args: ['Chicken curry'],
      length: 'undo',
    });
    app.platform.toasts.pressUndo();
    // Undo starts the restore without handing back a promise, so the test polls until the list has
    // been loaded again.
    await vi.waitFor(() => expect(titles(state)).toEqual(['Chicken curry']));
    app.platform.connectivity.setOnline(true);
    // Both writes were kept on the device and land in order once the network is back.
    const deletedFlags = () =>
      app.platform.documents.writeLog
        .filter((write) => write.collection === 'dishes' && write.id === curry.id)
        .map((write) => write.data['deleted'] ?? false);
    // Only the last two writes count here: true from the deletion, then false from the Undo. In
    // the other order the dish would end up deleted.
    await vi.waitFor(() => expect(deletedFlags().slice(-2)).toEqual([true, false]));
  });

  it('a pick adds to the selected slot, or replaces the selected dish in replace mode', async () => {
    const app = await signedInApp();
    const curry = await app.storeDish({ title: 'Chicken curry' });
    const soup = await app.storeDish({ title: 'Soup' });
    const wednesday = app.planning.weekPlans[2]!;
    app.planning.selectSlot(wednesday, 'lunch');
    const adding = new DishListState(app.planning, app.account, app.services);
    adding.pick(curry);
    await vi.waitFor(() => expect(wednesday.dishIds('lunch')).toEqual([curry.id]));
    // Picking it again refreshes its entry instead of adding a second one.
    adding.pick(curry);
    // One event per pick proves that the second pick ran; without this the unchanged slot below
    // would prove nothing.
    await vi.waitFor(() =>
      expect(logged.filter((name) => name.endsWith('add_dish_button_click'))).toHaveLength(2),
    );
    // Lets promise work that is already pending finish, so a second entry would have had its
    // chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wednesday.dishIds('lunch')).toEqual([curry.id]);

    // Passing the planned dish as the third argument selects it, which gives replace mode
    // something to replace.
    app.planning.selectSlot(wednesday, 'lunch', wednesday.dishes('lunch')[0]);
    new DishListState(app.planning, app.account, app.services, { replaceMode: true }).pick(soup);
    // Checked without waiting: the plan has to change within the pick call itself.
    expect(wednesday.dishIds('lunch')).toEqual([soup.id]);
  });

  it('preset dishes are shown instead of the book; an update replaces the first of its title', async () => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Stored dish' });
    const suggested = [new Dish({ title: 'Pad thai', source: 'ai' }), new Dish({ title: 'Pho' })];
    const state = new DishListState(app.planning, app.account, app.services, {
      presetDishes: suggested,
    });
    await state.load();
    expect(titles(state)).toEqual(['Pad thai', 'Pho']);
    vi.useFakeTimers();
    state.setSearchText('pho');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    const updated = new Dish({ title: 'Pad thai', recipe: 'Soak the noodles.' });
    state.dishUpdated(updated);
    // The search for 'pho' had left one dish. The update publishes the whole list again, with the
    // new 'Pad thai' in the old one's place and the search not applied.
    expect(state.displayedDishes.latest).toEqual([updated, suggested[1]]);
    state.dishUpdated(new Dish({ title: 'Ramen' }));
    // No entry is titled 'Ramen', so the update is dropped and not appended.
    expect(state.displayedDishes.latest).toHaveLength(2);
  });

  it('an empty preset list loads the book', async () => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Stored dish' });
    const state = new DishListState(app.planning, app.account, app.services, { presetDishes: [] });
    await state.load();
    expect(titles(state)).toEqual(['Stored dish']);
  });
});
