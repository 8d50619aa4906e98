import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { PlanningPage } from './pages/PlanningPage';
import { expect, test } from './support/test';

// Thursday of the frozen week (Wed 17 June 2026): a day still to come.
const THURSDAY = 3;

test.use({ hasTouch: true, isMobile: true });

test('a pasted recipe fills a new dish, which is saved into the slot', async ({ page }) => {
  const planning = new PlanningPage(page);
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);

  await page.goto('/');
  await planning.waitForWeek();
  await planning.openDishBook(THURSDAY, 'dinner');
  await book.createFirstButton.tap();
  await expect(editor.sheet).toBeVisible();

  await editor.pasteRecipe(
    'Pasta e ceci\n\nIngredients:\n200 g pasta\n400 g chickpeas\n2 cloves garlic\n\nFry the garlic.\nAdd the chickpeas and the pasta, cook for 12 minutes.',
  );
  await expect(editor.titleField).toHaveValue('Pasta e ceci');
  await expect(editor.ingredients).toHaveValue('200 g pasta\n400 g chickpeas\n2 cloves garlic');
  await expect(editor.recipe).toHaveValue(
    'Fry the garlic.\nAdd the chickpeas and the pasta, cook for 12 minutes.',
  );

  await editor.saveButton.tap();
  await expect(editor.sheet).toHaveCount(0);
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveText('Pasta e ceci');
  await page.reload();
  await planning.waitForWeek();
  await expect(planning.tile(THURSDAY, 'dinner')).toHaveText('Pasta e ceci');
});
