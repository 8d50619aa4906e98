// The keyboard alone: the week menu, the dish book, a deletion and its undo, the tabs and the
// shopping list's grouping, with Tab, the arrows, Enter, Space, Escape and Ctrl+Z.
import type { Locator, Page } from '@playwright/test';
import { DishesListPage } from './pages/DishesListPage';
import { filledText } from './support/locales';
import { expect, test } from './support/signedIn';

const en = (key: string, args: readonly string[] = []) => filledText('en', key, args);
/** More stops than any screen has: a control not reached by then is out of the keyboard's reach. */
const MAX_TAB_STOPS = 80;

/** Presses Tab until `target` has the focus, and fails when it never gets it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let stop = 0; stop < MAX_TAB_STOPS; stop += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.use({
  weekSeed: { dishes: { stew: { title: 'Lentil stew', ingredients: 'lentils', numPeople: 2 } } },
});

test('the week menu, the dish book, a deletion and its undo, and the list by keyboard', async ({
  page,
  seededWeek: { planning },
}) => {
  await tabTo(page, planning.weekMenuButton);
  await page.keyboard.press('Enter');
  const entry = page.getByRole('menuitem', { name: en('planning.open_dish_book') });
  await expect(entry).toBeVisible();
  for (
    let step = 0;
    step < 3 && !(await entry.evaluate((e) => e === document.activeElement));
    step += 1
  ) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  const book = new DishesListPage(page);
  await expect(book.row('Lentil stew')).toBeVisible();

  await tabTo(page, book.row('Lentil stew').locator('[data-testid$="-options"]'));
  await page.keyboard.press('Enter');
  const remove = book.optionsDialog.getByTestId('dishes-list-delete');
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  const confirm = book.deleteConfirmation.getByTestId('dishes-list-delete-confirmation-confirm');
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(book.row('Lentil stew')).toHaveCount(0);
  // Its row is gone: the focus comes back to the book's add button.
  await expect(book.addButton).toBeFocused();
  await expect(page.getByTestId('toast')).toContainText(
    en('dishes_list.dish_deleted', ['Lentil stew']),
  );
  await page.keyboard.press('Control+z');
  await expect(book.row('Lentil stew')).toBeVisible();
  // Escape closes the topmost sheet once the question has gone.
  await expect(book.deleteConfirmation).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(book.sheet).toHaveCount(0);

  await tabTo(page, page.getByTestId('dashboard-tab-shopping-list'));
  await page.keyboard.press('Enter');
  const grouping = page.getByRole('switch', { name: en('shopping_list_screen.group_by_aisle') });
  await tabTo(page, grouping);
  await page.keyboard.press('Space');
  await expect(grouping).toBeChecked();
});
