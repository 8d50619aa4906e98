/*
 * Two browser contexts signed in to one account change the same shopping list at the same moment,
 * and the test checks that each change survives. Device A's start creates the account, the list is
 * seeded over the API, and device B joins with the code A shows. Both pages load the list before
 * the first pair of taps, so each edit starts from a copy that lacks the other's. The stored
 * document is compared first, then what each device shows after opening the list again.
 */
import type { Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { LinkDevicesPage } from './pages/LinkDevicesPage';
import { PlanningPage } from './pages/PlanningPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { accountCreation } from './support/seedWeek';
import { expect, FROZEN_NOW, test } from './support/test';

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

test('two linked devices tick and add items at the same moment and lose none of them', async ({
  page,
  browser,
}) => {
  // Called before the navigation and awaited after it, so an account created while the page loads
  // is not missed.
  const created = accountCreation(page);
  await page.goto('/');
  const account = await created;
  await new PlanningPage(page).waitForWeek();
  const auth = { authorization: `Bearer ${account.token}` };
  const listPath = `/api/documents/shopping_lists/${account.uid}-list`;
  const seeded = await page.request.put(listPath, {
    headers: auth,
    data: {
      data: {
        user_id: account.uid,
        creation_date: { $timestamp: FROZEN_NOW.getTime() },
        items: [{ ingredient: 'Milk' }, { ingredient: 'Eggs' }],
      },
      merge: false,
    },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);

  // Device B joins A's account with a code.
  const linkA = new LinkDevicesPage(page);
  await new DashboardPage(page).open('settings');
  await linkA.linkEntry.click();
  // textContent does not wait for text to arrive, so this check has to pass first. The alphabet
  // leaves out 0, 1, I, L and O.
  await expect(linkA.code).toHaveText(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
  const code = (await linkA.code.textContent()) ?? '';
  await linkA.codeDone.click();
  const contextB = await browser.newContext();
  const pageB = await contextB.newPage();
  // A context made by hand has a clock of its own. It is set before goto so that B starts in the
  // same frozen week as A.
  await pageB.clock.setFixedTime(FROZEN_NOW);
  await pageB.goto('/');
  await new PlanningPage(pageB).waitForWeek();
  await new DashboardPage(pageB).open('settings');
  const linkB = new LinkDevicesPage(pageB);
  await linkB.haveCodeEntry.click();
  await linkB.enterCode(code);
  await new PlanningPage(pageB).waitForWeek();

  const shoppingA = await showList(page);
  const shoppingB = await showList(pageB);
  // Both lists must be on screen before either device edits; a page that loaded later could
  // already hold the other's change, and nothing would collide.
  await expect(shoppingA.row('Eggs')).toBeVisible();
  await expect(shoppingB.row('Eggs')).toBeVisible();

  // A ticks while B adds, both from the same read of the list.
  await typeItem(shoppingB, 'Salt');
  // Promise.all starts both clicks without waiting for either to finish. A's copy has no Salt and
  // B's has Milk unticked, so a plain overwrite by the later one would lose the other's edit.
  await Promise.all([shoppingA.checkBox('Milk').click(), shoppingB.saveButton().click()]);
  await expect(shoppingA.checkBox('Milk')).toBeChecked();
  await expect(shoppingB.row('Salt')).toBeVisible();

  // Then both add an item at once.
  await typeItem(shoppingA, 'Olive oil');
  await typeItem(shoppingB, 'Bread');
  await Promise.all([shoppingA.saveButton().click(), shoppingB.saveButton().click()]);
  await expect(shoppingA.row('Olive oil')).toBeVisible();
  await expect(shoppingB.row('Bread')).toBeVisible();

  // Sorted strings such as 'Milk✓' make the comparison independent of the order in which the items
  // were stored.
  const stored = async () => {
    const answer = await page.request.get(listPath, { headers: auth });
    const { data } = (await answer.json()) as {
      data: { items: { ingredient: string; checked?: boolean }[] };
    };
    return data.items.map((item) => `${item.ingredient}${item.checked === true ? '✓' : ''}`).sort();
  };
  const everything = ['Bread', 'Eggs', 'Milk✓', 'Olive oil', 'Salt'];
  // Polled because a row on screen does not prove that its write has reached the server. Comparing
  // the whole array also fails on a duplicate, such as Salt stored twice.
  await expect.poll(stored).toEqual(everything);

  // Each device shows the whole list once it reads it again.
  for (const device of [page, pageB]) {
    await new DashboardPage(device).open('planning');
    const shopping = await showList(device);
    for (const ingredient of ['Bread', 'Eggs', 'Olive oil', 'Salt']) {
      await expect(shopping.row(ingredient)).toBeVisible();
    }
    await expect(shopping.checkBox('Milk')).toBeChecked();
    // The count catches an extra row that the checks by name do not look for.
    await expect(shopping.rows).toHaveCount(everything.length);
  }
  await contextB.close();
});
