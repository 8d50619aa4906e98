/*
 * Makes two linked pages write to the same shopping list at the same moment, twice: a tick against
 * an added item, then two added items. Each round first brings both pages to the last tap and
 * fires only those taps together, so the writes overlap. The stored document is then polled for
 * the merged result, and both pages reopen the list to show that they read the same five items.
 */
import type { Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { linkedPhone } from './support/linkedPhone';
import { expect, test } from './support/signedIn';

/** Opens the item sheet and types an item, leaving only the tap on save. */
async function typeItem(shopping: ShoppingListPage, ingredient: string): Promise<void> {
  await shopping.addButton.click();
  await expect(shopping.sheet).toBeVisible();
  await shopping.ingredientField().fill(ingredient);
}

async function showList(page: Page): Promise<ShoppingListPage> {
  const dashboard = new DashboardPage(page);
  await dashboard.open('shopping-list');
  return new ShoppingListPage(page);
}

test.use({ weekSeed: { shoppingList: [{ ingredient: 'Milk' }, { ingredient: 'Eggs' }] } });

test('two linked devices tick and add items at the same moment and lose none of them', async ({
  page,
  browser,
  frozenNow,
  seededWeek: { account, id },
}) => {
  const auth = { authorization: `Bearer ${account.token}` };
  const listPath = `/api/documents/shopping_lists/${id('list')}`;
  const pageB = await linkedPhone(page, browser, frozenNow);

  const shoppingA = await showList(page);
  const shoppingB = await showList(pageB);
  // Both lists must be loaded before the first write, or one page could start from a list that
  // already holds the other's change.
  await expect(shoppingA.row('Eggs')).toBeVisible();
  await expect(shoppingB.row('Eggs')).toBeVisible();

  // A ticks while B adds, both from the same read of the list.
  await typeItem(shoppingB, 'Salt');
  await Promise.all([shoppingA.checkBox('Milk').click(), shoppingB.saveButton().click()]);
  await expect(shoppingA.checkBox('Milk')).toBeChecked();
  await expect(shoppingB.row('Salt')).toBeVisible();

  // Then both add an item at once.
  await typeItem(shoppingA, 'Olive oil');
  await typeItem(shoppingB, 'Bread');
  await Promise.all([shoppingA.saveButton().click(), shoppingB.saveButton().click()]);
  await expect(shoppingA.row('Olive oil')).toBeVisible();
  await expect(shoppingB.row('Bread')).toBeVisible();

  const stored = async () => {
    const answer = await page.request.get(listPath, { headers: auth });
    const { data } = (await answer.json()) as {
      data: { items: { ingredient: string; checked?: boolean }[] };
    };
    // The tick becomes part of the text, so a lost tick gives 'Milk' instead of 'Milk✓'. Sorting
    // hides which of two simultaneous writes landed first.
    return data.items.map((item) => `${item.ingredient}${item.checked === true ? '✓' : ''}`).sort();
  };
  const everything = ['Bread', 'Eggs', 'Milk✓', 'Olive oil', 'Salt'];
  await expect.poll(stored).toEqual(everything);

  // Each device shows the whole list once it reads it again.
  for (const device of [page, pageB]) {
    await new DashboardPage(device).open('planning');
    const shopping = await showList(device);
    for (const ingredient of ['Bread', 'Eggs', 'Olive oil', 'Salt']) {
      await expect(shopping.row(ingredient)).toBeVisible();
    }
    await expect(shopping.checkBox('Milk')).toBeChecked();
    // The rows checked by name would still be found beside a duplicate; the count of five is what
    // catches an item added twice.
    await expect(shopping.rows).toHaveCount(everything.length);
  }
  await pageB.context().close();
});
