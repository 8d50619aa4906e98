/// <reference lib="dom" />
// The callbacks handed to page.evaluate run in the browser and use its globals.
import type { Page, Request } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { DishesListPage } from './pages/DishesListPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { storedDocuments } from './support/documents';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import { seededId, seedWeek } from './support/seedWeek';
import { expect, test } from './support/signedIn';

/** FROZEN_NOW is a Wednesday: the third row of the week. */
const WEDNESDAY = 2;

/**
 * Only the fields that ticks reads or the seeded items carry. An item without checked counts as
 * unticked, since ticks compares it with true.
 */
interface ListItem {
  readonly ingredient: string;
  readonly quantity?: string;
  readonly checked?: boolean;
}

/** The writes the page sends, in order, with the body each carried. */
function watchWrites(page: Page): { path: string; data: Record<string, unknown> }[] {
  const writes: { path: string; data: Record<string, unknown> }[] = [];
  // The handler runs when a request has finished, so the array holds writes in the order they
  // completed. A request cut off by the missing network raises requestfailed instead and never
  // gets here.
  page.on('requestfinished', async (request: Request) => {
    if (request.method() !== 'PUT') return;
    const response = await request.response();
    // A PUT answered with anything but 200 is left out, and so is one without a response, where
    // the optional chaining gives undefined.
    if (response?.status() !== 200) return;
    const body = request.postDataJSON() as { data: Record<string, unknown> };
    writes.push({ path: new URL(request.url()).pathname, data: body.data });
  });
  return writes;
}

/** The items with their ticks, in alphabetical order (the list re-sorts after a tick). */
const ticks = (items: unknown) =>
  (items as ListItem[])
    .map((item) => `${item.ingredient}${item.checked === true ? '✓' : ''}`)
    .sort();

// Runs in four phases: seed and warm the device's copy online, edit offline, reload while still
// offline, then reconnect and compare both the stored documents and the recorded writes.
test('edits made offline stay through a reload and reach the server in order once online', async ({
  page,
  context,
  signedIn: { account, planning },
}, testInfo) => {
  const dashboard = new DashboardPage(page);
  const shopping = new ShoppingListPage(page);
  const book = new DishesListPage(page);
  const soupId = seededId('soup', account.uid);
  await seedWeek(page, account, {
    dishes: { soup: 'Lentil soup' },
    shoppingList: [{ ingredient: 'Apples' }, { ingredient: 'Eggs' }, { ingredient: 'Milk' }],
  });
  // The ready promise resolves once a worker is active for the page's scope. That does not yet
  // mean it controls this page, which is why a reload and the controller check follow.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Controlled by the worker, the app opens without the network; this start reads the list
  // and the dish book once online, so the device keeps a copy of them.
  await page.reload();
  await planning.waitForWeek();
  // The controller is null until a worker handles this page's requests. Going offline before that
  // would leave the later offline reload with nothing to answer it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Opened only to load the book, then closed without a pick, so Wednesday's lunch stays empty and
  // its add button is still there for the offline step.
  await planning.openDishBook(WEDNESDAY, 'lunch');
  await expect(book.row('Lentil soup')).toBeVisible();
  await book.closeButton.tap();
  await expect(book.sheet).toHaveCount(0);
  await dashboard.open('shopping-list');
  await expect(shopping.ingredients()).toHaveText(['Apples', 'Eggs', 'Milk']);
  await dashboard.open('planning');
  await expect(dashboard.notSyncedMark).toHaveCount(0);
  // Starts recording only after the mark has gone, so earlier changes are not counted. The array
  // lives in the test process and the listener belongs to the Page, so both outlast the offline
  // reload.
  const writes = watchWrites(page);

  await context.setOffline(true);
  try {
    await test.step('offline: a dish planned, two items ticked and one added', async () => {
      await planning.openDishBook(WEDNESDAY, 'lunch');
      await book.pick('Lentil soup');
      await expect(book.sheet).toHaveCount(0);
      await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText('Lentil soup');
      await expect(dashboard.notSyncedMark).toBeVisible();
      await expect(dashboard.notSyncedMark).toHaveAccessibleName(
        shippedText('en', 'sync.pending_mark_label'),
      );

      await dashboard.open('shopping-list');
      // Apples, Eggs and then Bread are three separate edits of one list. Their order decides the
      // three list writes expected at the end of the test.
      await shopping.checkBox('Apples').check();
      await shopping.checkBox('Eggs').check();
      await shopping.addButton.click();
      await shopping.ingredientField().fill('Bread');
      await shopping.quantityField().fill('1 loaf');
      await shopping.saveButton().click();
      await expect(shopping.sheet).toBeHidden();
      await expect(shopping.row('Bread')).toContainText('1 loaf');
      await expect(shopping.checkBox('Apples')).toBeChecked();
      await expect(shopping.checkBox('Eggs')).toBeChecked();
      await keepScreenshot(page, testInfo, 'shopping-list-offline-390x844');
    });

    await test.step('a reload, still offline, shows every edit', async () => {
      // With the network off, whatever the reloaded page shows has to come from the device, which
      // tells stored edits apart from ones held only in memory.
      await page.reload();
      await planning.waitForWeek();
      await expect(planning.slot(WEDNESDAY, 'lunch')).toContainText('Lentil soup');
      await expect(dashboard.notSyncedMark).toBeVisible();
      await dashboard.open('shopping-list');
      await expect(shopping.row('Bread')).toContainText('1 loaf');
      await expect(shopping.checkBox('Apples')).toBeChecked();
      await expect(shopping.checkBox('Eggs')).toBeChecked();
      await expect(shopping.checkBox('Milk')).not.toBeChecked();
      await keepScreenshot(page, testInfo, 'shopping-list-offline-reloaded-390x844');
    });
    // Has to be checked before the finally block restores the network, because from then on
    // waiting writes can complete.
    expect(writes).toEqual([]);
  } finally {
    // In a finally block so that the context is back online even when an offline step throws.
    await context.setOffline(false);
  }

  await test.step('back online, the writes go out in order and the mark goes', async () => {
    // The signal that nothing is waiting any more. Reading the stored documents earlier could
    // catch the server halfway through the edits.
    await expect(dashboard.notSyncedMark).toHaveCount(0);
    const [list] = await storedDocuments(page, account, 'shopping_lists');
    // The tick is added before sorting, so a ticked item sorts under its own name: Apples with
    // checked true becomes "Apples✓" and still comes first.
    expect(ticks(list?.data['items'])).toEqual(['Apples✓', 'Bread', 'Eggs✓', 'Milk']);
    const plans = await storedDocuments<{ lunchDishes: string[] }>(page, account, 'daily_plans');
    // Expects a single plan document whose lunch holds one dish, compared by the seeded id rather
    // than by the title.
    expect(plans.map((plan) => plan.data.lunchDishes)).toEqual([[soupId]]);

    const listWrites = writes
      .filter((write) => write.path.includes('/shopping_lists/'))
      .map((write) => ticks(write.data['items']));
    // Each write carries the whole list, so its body shows the state after one edit: one tick,
    // then two, then two with Bread added. Edits merged into one write or sent out of order would
    // fail here, even if the final list were right.
    expect(listWrites).toEqual([
      ['Apples✓', 'Eggs', 'Milk'],
      ['Apples✓', 'Eggs✓', 'Milk'],
      ['Apples✓', 'Bread', 'Eggs✓', 'Milk'],
    ]);
    // One pick gives one completed plan write, so a replay that sent it twice would be caught.
    expect(writes.filter((write) => write.path.includes('/daily_plans/'))).toHaveLength(1);
  });
});
