/*
 * Runs recipe imports through the editor's state, with an import service whose answer or failure
 * the test sets beforehand. A good import fills the editor without writing a document until
 * `save`; a failed one returns false, shows a toast and leaves the entered title alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { DishEditorState } from './DishEditorState';
import { signedInApp } from '#testing/signedInApp';

describe('importing a recipe into the dish editor', () => {
  it('fills the fields for checking, writes nothing until saved, then saves with source "import"', async () => {
    const app = await signedInApp();
    const wednesday = app.planning.weekPlans[2]!;
    app.planning.selectSlot(wednesday, 'dinner');
    // The cooking time of 1500 has four digits on purpose, to show that it is left out while the
    // 15 is kept.
    app.platform.recipeImport.answerWith({
      title: 'Lemon risotto',
      preparation_time: 15,
      cooking_time: 1500,
      num_people: 6,
      ingredients: '320 g rice',
      recipe: '1. Stir.',
      source: 'import',
    });
    // Counted after sign-in and slot selection, so the later comparison sees only what the import
    // would write.
    const writes = app.platform.documents.writeLog.length;
    const editor = new DishEditorState(app.planning, app.account, app.services);
    // The spaces around the address are part of the case: the service must be asked without them.
    expect(await editor.importRecipe('link', '  https://recipes.example/risotto ')).toBe(true);
    expect(app.platform.recipeImport.asked).toEqual(['https://recipes.example/risotto']);
    // A time the three-digit field cannot show is left for the user to type.
    expect(editor.initial).toEqual({
      title: 'Lemon risotto',
      preparationTime: 15,
      cookingTime: undefined,
      ingredients: '320 g rice',
      recipe: '1. Stir.',
    });
    // The number of people goes to the selector and is not among the initial field values.
    expect(editor.peopleCount.count).toBe(6);
    expect(app.platform.documents.writeLog).toHaveLength(writes);

    expect(await editor.save()).toBe('saved');
    // `save` can answer before the dish is in the plan, so the test waits for it.
    await vi.waitFor(() => expect(wednesday.dishes('dinner')).toHaveLength(1));
    const saved = wednesday.dishes('dinner')[0]!;
    expect(app.platform.documents.stored('dishes', saved.id!)).toMatchObject({
      title: 'Lemon risotto',
      num_people: 6,
      source: 'import',
    });
  });

  it.each([
    ['import_no_recipe', 'dish_import.import_no_recipe'],
    ['import_refused_address', 'dish_import.import_refused_address'],
    ['import_unknown_site', 'dish_import.import_unknown_site'],
    ['import_redirect_loop', 'dish_import.import_redirect_loop'],
    ['offline', 'dish_import.offline'],
  ] as const)('shows its own toast when the import fails with %s', async (problem, toast) => {
    const app = await signedInApp();
    app.platform.recipeImport.failWith(problem);
    const editor = new DishEditorState(app.planning, app.account, app.services);
    // Entered before the import, so that the last check can tell a kept title from an overwritten
    // one.
    editor.setTitle('Kept');
    expect(await editor.importRecipe('text', 'whatever')).toBe(false);
    expect(app.platform.toasts.shown.map((shown) => shown.key)).toEqual([toast]);
    expect(editor.initial.title).toBe('Kept');
  });
});
