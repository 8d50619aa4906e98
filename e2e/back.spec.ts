/*
 * Checks that the browser's Back removes one open layer at a time and never leaves the app. Layers
 * are stacked by tapping, then taken off in reverse order, and after each step the layer beneath
 * must still be there. The address is compared with the one noted at the start.
 */
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { DishMenuPage } from './pages/DishMenuPage';
import { expect, test } from './support/signedIn';

// Playwright's tap() throws unless the context has touch enabled.
test.use({
  hasTouch: true,
  isMobile: true,
  weekSeed: { dishes: { stew: 'Beef stew' }, days: [{ day: 0, lunch: ['stew'] }] },
});

test('Back closes the dish menu, then a drop-down and the editor over the dish book, then the book', async ({
  page,
  seededWeek: { planning },
}) => {
  const menu = new DishMenuPage(page);
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);
  const appUrl = page.url();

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
  // The row's test id starts with a part that varies by dish, so only its ending is matched.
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
  // This Back may close the list alone; the editor under it has to survive until the next one.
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
