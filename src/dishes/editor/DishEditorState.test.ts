/*
 * Drives DishEditorState through a signed-in test app and checks the answer of `save` together
 * with the toasts, the stored documents and the logged events. The answers seen are "saved",
 * "refused", "busy" and "failed". Tests that expect a dish in the plan select a slot before
 * saving, and wait for the dish, because "saved" can come before it is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dish } from '#model/Dish';
import { analytics } from '#telemetry/analytics';
import { DishEditorState } from './DishEditorState';
import { signedInApp, type SignedInApp } from '#testing/signedInApp';

const toastKeys = (app: SignedInApp) => app.platform.toasts.shown.map((toast) => toast.key);
const SAVE_EVENT = 'dish_creation_save_dish_button_click';

describe('DishEditorState', () => {
  const logged: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests, so it is emptied in place; events of an earlier test would
    // otherwise satisfy or break a later check.
    logged.length = 0;
    // Replaces the real call, so nothing is sent and only the event's name is kept.
    vi.spyOn(analytics, 'logEvent').mockImplementation((name) => void logged.push(name));
  });
  // Also undoes the spies that single tests put on the planning, the dishes and the console.
  afterEach(() => vi.restoreAllMocks());

  it('creates a trimmed dish in the selected slot with the selector count and source "user"', async () => {
    const app = await signedInApp();
    await app.platform.preferences.setInt('numPeoplePrefs', 4);
    const wednesday = app.planning.weekPlans[2]!;
    app.planning.selectSlot(wednesday, 'lunch');
    const editor = new DishEditorState(app.planning, app.account, app.services);
    editor.setTitle('  Lentil soup  ');
    editor.setPreparationTime('10');
    editor.setCookingTime('25');
    editor.setDifficulty(1);
    // Must come before the increment: it takes the stored preference of 4, and one step up gives
    // the 5 expected below.
    await editor.peopleCount.loadDefault();
    editor.peopleCount.increment();
    expect(await editor.save()).toBe('saved');
    await vi.waitFor(() => expect(wednesday.dishes('lunch')).toHaveLength(1));
    // The document is looked up by the id of the dish in the plan, which ties what is shown to
    // what was stored.
    const saved = wednesday.dishes('lunch')[0]!;
    expect(app.platform.documents.stored('dishes', saved.id!)).toMatchObject({
      title: 'Lentil soup',
      preparation_time: 10,
      cooking_time: 25,
      difficulty: 1,
      num_people: 5,
      source: 'user',
      user_id: app.owner,
    });
    expect(logged).toContain(SAVE_EVENT);
  });

  it.each([
    ['only spaces', '   ', 'dish_creation_prompt.mandatory_title_error'],
    ['the title of a stored dish', 'Lasagne', 'dish_creation_prompt.existing_dish_with_same_name'],
  ])('refuses %s with its toast and writes nothing', async (_case, title, toast) => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Lasagne' });
    // Taken after the Lasagne is stored, so that this write is not counted against the refused
    // save.
    const writes = app.platform.documents.writeLog.length;
    const editor = new DishEditorState(app.planning, app.account, app.services);
    editor.setTitle(title);
    expect(await editor.save()).toBe('refused');
    expect(toastKeys(app)).toEqual([toast]);
    expect(app.platform.documents.writeLog).toHaveLength(writes);
    // A refused save must not be logged as a save either.
    expect(logged).not.toContain(SAVE_EVENT);
  });

  it('allows the title of a deleted dish and a title differing only in letter case', async () => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Lasagne', deleted: true });
    await app.storeDish({ title: 'Risotto' });
    // Each title needs an editor of its own, since an editor that has saved answers "busy" from
    // then on.
    for (const title of ['Lasagne', 'risotto']) {
      const editor = new DishEditorState(app.planning, app.account, app.services);
      editor.setTitle(title);
      expect(await editor.save()).toBe('saved');
    }
    expect(toastKeys(app)).toEqual([]);
  });

  it('modifies a copy: the opener keeps its dish until the save, an emptied time keeps the stored one', async () => {
    const app = await signedInApp();
    const stored = await app.storeDish({ title: 'Lasagne', cookingTime: 40, numPeople: 6 });
    const dismissed = new DishEditorState(app.planning, app.account, app.services, {
      modifyMode: true,
      dishToModify: stored,
    });
    dismissed.setTitle('Changed and dismissed');
    dismissed.setCookingTime('5');
    // Closes the editor without saving; the opener's dish must show neither the new title nor the
    // 5 minutes.
    dismissed.dispose();
    expect(stored.title).toBe('Lasagne');
    expect(stored.cookingTime).toBe(40);

    // Spied on to get at the very object handed over for saving, which the stored document could
    // not show.
    const saveDishAndReload = vi.spyOn(app.planning, 'saveDishAndReload');
    const editor = new DishEditorState(app.planning, app.account, app.services, {
      modifyMode: true,
      dishToModify: stored,
    });
    editor.setCookingTime('');
    // Its own title is no duplicate of itself.
    expect(await editor.save()).toBe('saved');
    // First argument of the first call: the dish as the editor wants it saved.
    const written = saveDishAndReload.mock.calls[0]![0];
    // Compares identity, not content: the same id on a different object proves that a copy was
    // changed.
    expect(written).not.toBe(stored);
    // The emptied cooking time falls back to the stored 40. The stored 6 people are not carried
    // over: 2 is written, with a selector this test never touches.
    expect(written).toMatchObject({
      id: stored.id,
      title: 'Lasagne',
      cookingTime: 40,
      numPeople: 2,
    });
  });

  it('ignores a second press while the title is checked, and every press after a save', async () => {
    const app = await signedInApp();
    const findByTitle = vi.spyOn(app.services.dishes, 'findByTitle');
    const editor = new DishEditorState(app.planning, app.account, app.services);
    editor.setTitle('Pancakes');
    // Deliberately not awaited, so the title check is still pending when the second press comes.
    const first = editor.save();
    expect(await editor.save()).toBe('busy');
    expect(await first).toBe('saved');
    // The first save has finished by now, so this "busy" comes from the editor having saved, not
    // from a running check.
    expect(await editor.save()).toBe('busy');
    // Proves that the two ignored presses did not even start a title check.
    expect(findByTitle).toHaveBeenCalledTimes(1);
  });

  it('without the server checks the title against the device’s book and waiting dishes', async () => {
    const app = await signedInApp();
    await app.storeDish({ title: 'Lasagne' });
    // The book has to be loaded while reads still work, as the later checks have only the device's
    // copy to go by.
    await app.services.loadDishBook(app.owner);
    app.platform.documents.failReads = true;
    app.platform.documents.failWrites = true;
    const wednesday = app.planning.weekPlans[2]!;
    app.planning.selectSlot(wednesday, 'lunch');
    // Makes a new editor for each title, so an earlier "saved" cannot turn the next answer into
    // "busy".
    const attempt = async (title: string) => {
      const editor = new DishEditorState(app.planning, app.account, app.services);
      editor.setTitle(title);
      return editor.save();
    };
    expect(await attempt('Lasagne')).toBe('refused');
    expect(await attempt('Pancakes')).toBe('saved');
    // Made offline, shown at once, and counted by the next check.
    await vi.waitFor(() => expect(wednesday.dishes('lunch')).toHaveLength(1));
    // The same title was accepted a moment ago; it is refused now because the dish waiting to be
    // written counts as well.
    expect(await attempt('Pancakes')).toBe('refused');
    expect(toastKeys(app)).toEqual([
      'dish_creation_prompt.existing_dish_with_same_name',
      'dish_creation_prompt.existing_dish_with_same_name',
    ]);
  });

  it('a title check that fails says so and lets the user press again', async () => {
    const app = await signedInApp();
    const editor = new DishEditorState(app.planning, app.account, app.services);
    editor.setTitle('Pancakes');
    // Keeps the expected failure's error output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const check = vi.spyOn(app.services.dishes, 'findByTitle');
    // Rejects one call only; the second press reaches the real check and can succeed.
    check.mockRejectedValueOnce(new Error('the book could not be read'));
    expect(await editor.save()).toBe('failed');
    expect(toastKeys(app)).toEqual(['generic.error_while_retrieving_data']);
    // Shows that a failed check ends the busy state, unlike a finished save.
    expect(await editor.save()).toBe('saved');
  });

  it('without a selected slot writes nothing, yet logs the save', async () => {
    const app = await signedInApp();
    const writes = app.platform.documents.writeLog.length;
    // No slot was selected beforehand, which is the whole point of the case: the answer is still
    // "saved".
    const editor = new DishEditorState(app.planning, app.account, app.services);
    editor.setTitle('Pancakes');
    expect(await editor.save()).toBe('saved');
    // Lets promise callbacks already waiting run first, so a write started late by the save would
    // still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.platform.documents.writeLog).toHaveLength(writes);
    expect(logged).toContain(SAVE_EVENT);
  });

  it("an AI dish saved from the editor becomes the user's", async () => {
    const app = await signedInApp();
    const wednesday = app.planning.weekPlans[2]!;
    app.planning.selectSlot(wednesday, 'dinner');
    // Passed without `modifyMode`, so the dish only prefills the editor and is saved to the
    // selected slot as a new one.
    const editor = new DishEditorState(app.planning, app.account, app.services, {
      dishToModify: new Dish({ title: 'Pad thai', source: 'ai', numPeople: 3 }),
    });
    expect(await editor.save()).toBe('saved');
    // The optional access lets the check fail and be tried again while the slot is still empty,
    // instead of throwing a type error.
    await vi.waitFor(() => expect(wednesday.dishes('dinner')[0]?.source).toBe('user'));
  });
});
