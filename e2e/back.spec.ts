/*
 * Checks that the browser's Back peels off one open layer at a time and never leaves the app. A
 * planned dish is seeded first, then layers are opened over the week and closed by Back, newest
 * first. After a step the closed layer must be gone and the one beneath still there, and the
 * address must end as it began.
 */
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { DishMenuPage } from './pages/DishMenuPage';
import { PlanningPage } from './pages/PlanningPage';
import { accountCreation, seedCurrentWeek } from './support/seedWeek';
import { expect, test } from './support/test';

// Needed for tap(), which fails in a context without touch.
test.use({ hasTouch: true, isMobile: true });

test('Back closes the dish menu, then a drop-down and the editor over the dish book, then the book', async ({
  page,
}) => {
  const planning = new PlanningPage(page);
  const menu = new DishMenuPage(page);
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);
  const created = accountCreation(page);
  await page.goto('/');
  const account = await created;
  await planning.waitForWeek();
  const appUrl = page.url();
  const stew = `stew_${account.uid}`;
  // Seeded behind the page's back, so the reload below is needed to show it. The uid in the id
  // ties the dish to this account.
  await seedCurrentWeek(page, account, { [stew]: 'Beef stew' }, [{ day: 0, lunch: [stew] }]);
  await page.reload();
  await planning.waitForWeek();

  // The menu of a planned dish.
  await planning.tile(0, 'lunch').tap();
  await expect(menu.dialog).toBeVisible();
  await page.goBack();
  await expect(menu.dialog).toHaveCount(0);
  await expect(planning.tile(0, 'lunch')).toHaveText('Beef stew');
  expect(page.url()).toBe(appUrl);

  // The dish book from a slot, a row's options over it, then the editor over it.
  await planning.openDishBook(1, 'dinner');
  await expect(book.sheet).toBeVisible();
  await book.row('Beef stew').locator('[data-testid$="-options"]').tap();
  await expect(book.optionsDialog).toBeVisible();
  await page.goBack();
  await expect(book.optionsDialog).toHaveCount(0);
  await expect(book.sheet).toBeVisible();

  await book.addButton.tap();
  await expect(editor.sheet).toBeVisible();
  // A drop-down's list is a layer of its own.
  await editor.difficulty.tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  // Three layers are open here, so three Backs follow: list, editor, book. Closing two at once
  // would fail the check between them.
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(editor.sheet).toBeVisible();
  await page.goBack();
  await expect(editor.sheet).toHaveCount(0);
  await expect(book.sheet).toBeVisible();
  await page.goBack();
  await expect(book.sheet).toHaveCount(0);
  await expect(planning.screen).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
