// The shopping list by aisle: extracted and typed items get their aisle, the user can move one
// (remembered for the ingredient), the grouping is remembered on the device, each extracted
// item names its dishes, "From this week" makes items from the week, and + covers no row.
import type { Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { filledText } from './support/locales';
import { expect, test } from './support/signedIn';
import { BOTH_VIEWPORTS } from './support/viewports';

/**
 * The arguments fill the gaps of a text, such as the dish names in the "needed for" line; plain
 * texts go without them.
 */
const en = (key: string, args: readonly string[] = []) => filledText('en', key, args);
const STEW = 'Grandma’s lentil stew';
const SOUP = 'Tuesday onion soup';

/**
 * Adds one item through the sheet and returns only when the sheet is closed and the row is there
 * once, so calls can follow each other without the sheet covering the add button.
 */
async function addItem(page: Page, shopping: ShoppingListPage, ingredient: string) {
  await shopping.addButton.click();
  await shopping.ingredientField().fill(ingredient);
  await shopping.saveButton().click();
  await expect(shopping.sheet).toBeHidden();
  await expect(shopping.row(ingredient)).toHaveCount(1);
}

/** The aisle headers and items as drawn, top to bottom. */
function drawnOrder(shopping: ShoppingListPage) {
  // One selector for both kinds makes the matches come in document order, headers between their
  // items. allInnerTexts doesn't wait for anything, so callers poll this function until the list
  // has settled.
  return shopping.screen
    .locator('[data-testid^="shopping-aisle-"], [data-testid="shopping-item-ingredient"]')
    .allInnerTexts();
}

// Carrots are in both dishes and milk only in the soup, so one row has to name two dishes and
// another just one.
test.use({
  weekSeed: {
    dishes: {
      stew: { title: STEW, ingredients: '200 g lentils\n2 carrots', numPeople: 2 },
      soup: { title: SOUP, ingredients: '3 onions\n2 carrots\n1 l milk', numPeople: 2 },
    },
    days: [
      { day: 0, lunch: ['stew'] },
      { day: 1, dinner: ['soup'] },
    ],
  },
});

for (const { name, viewport } of BOTH_VIEWPORTS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('items by aisle, with their dishes, from this week', async ({
      page,
      seededWeek: { planning },
    }) => {
      const dashboard = new DashboardPage(page);
      const shopping = new ShoppingListPage(page);
      await dashboard.open('shopping-list');

      await shopping.screen
        .getByRole('button', { name: en('shopping_list_screen.from_this_week') })
        .click();
      const sheet = page.getByTestId('dishes-for-shopping-list-sheet');
      await expect(sheet.getByTestId('dishes-for-shopping-list-dish')).toHaveCount(2);
      await sheet
        .getByRole('button', { name: en('dishes_for_shopping_list.continue_button') })
        .click();
      await expect(sheet).toBeHidden();
      // The dishes are named in the order of the week: the stew is on Monday, the soup on Tuesday.
      await expect(shopping.row('Carrots')).toContainText(
        en('shopping_list_screen.needed_for', [`${STEW}, ${SOUP}`]),
      );
      await expect(shopping.row('Milk')).toContainText(
        en('shopping_list_screen.needed_for', [SOUP]),
      );
      await addItem(page, shopping, 'Toilet paper');
      await addItem(page, shopping, 'Tofu');

      // The list's own order until grouping is switched on.
      await expect(page.locator('[data-testid^="shopping-aisle-"]')).toHaveCount(0);
      const grouping = shopping.screen.getByRole('switch', {
        name: en('shopping_list_screen.group_by_aisle'),
      });
      await expect(grouping).not.toBeChecked();
      await grouping.click();
      const produce = en('shopping_list_screen.aisle.produce');
      const dairy = en('shopping_list_screen.aisle.dairy_eggs');
      const pantry = en('shopping_list_screen.aisle.pantry');
      const household = en('shopping_list_screen.aisle.household');
      const other = en('shopping_list_screen.aisle.other');
      // innerText gives the text as it is rendered, capitals from the styling included, so the
      // header texts are compared in upper case.
      const upper = (text: string) => text.toUpperCase();
      await expect
        .poll(() => drawnOrder(shopping))
        .toEqual([
          upper(produce),
          'Carrots',
          'Onions',
          upper(dairy),
          'Milk',
          upper(pantry),
          'Lentils',
          upper(household),
          'Toilet paper',
          upper(other),
          'Tofu',
        ]);

      // Tofu belongs with the dairy here: the choice sticks to the ingredient.
      await shopping.row('Tofu').getByTestId('shopping-item-text').click({ delay: 700 });
      // The press above, held for 700 ms, is a long press; it opens the item's menu, from which
      // the aisle is chosen.
      await page.getByTestId('shopping-item-menu-aisle').click();
      await page.getByTestId('shopping-aisle-menu-dairy_eggs').click();
      // Tofu now follows the milk. It was the only item under "other", so that header has to
      // vanish with it: an empty aisle isn't drawn.
      await expect
        .poll(() => drawnOrder(shopping))
        .toEqual([
          upper(produce),
          'Carrots',
          'Onions',
          upper(dairy),
          'Milk',
          'Tofu',
          upper(pantry),
          'Lentils',
          upper(household),
          'Toilet paper',
        ]);

      // The + floats over the list, never over its last row.
      const list = shopping.screen.getByTestId('shopping-list-items');
      // Scrolled to the very end, where the last row can move up no further and the button is most
      // likely to cover it.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const last = await shopping.rows.last().boundingBox();
      const add = await shopping.addButton.boundingBox();
      // The last row has to end at or above the button's top edge: a row at y 600 with a height of
      // 48 needs the button at 648 or lower. A missing box fails the check too.
      expect(last && add && last.y + last.height <= add.y).toBe(true);

      // Grouping and the choice are kept on this device.
      await page.reload();
      await planning.waitForWeek();
      await dashboard.open('shopping-list');
      await expect(grouping).toBeChecked();
      // Polls until the grouped list is drawn, because the next line reads it just once.
      await expect.poll(() => drawnOrder(shopping)).toContain(upper(dairy));
      // Places 0 to 2 hold the produce header, Carrots and Onions, so 3 to 5 are the dairy header
      // with its two items.
      expect((await drawnOrder(shopping)).slice(3, 6)).toEqual([upper(dairy), 'Milk', 'Tofu']);
    });
  });
}
