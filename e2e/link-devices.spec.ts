import { DashboardPage } from './pages/DashboardPage';
import { LinkDevicesPage } from './pages/LinkDevicesPage';
import { PlanningPage } from './pages/PlanningPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { SplashPage } from './pages/SplashPage';
import { expect, FROZEN_NOW, test } from './support/signedIn';

/** The app's refresh period of a shown list (src/ui/useHouseholdRefresh.ts). */
const HOUSEHOLD_REFRESH_MS = 30_000;

test.use({
  weekSeed: {
    dishes: { stew: 'Beef stew' },
    days: [{ day: 2, lunch: ['stew'] }],
    shoppingList: [{ ingredient: 'Milk', quantity: '1 l' }],
  },
});

test('a second device joins with a code, sees the week and the list, and is signed out again', async ({
  page,
  browser,
  seededWeek: { account, id },
}) => {
  // Device A: the household's first phone, with a planned lunch and a shopping list.
  const storedItems = async () => {
    const answer = await page.request.get(`/api/documents/shopping_lists/${id('list')}`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    const { data } = (await answer.json()) as {
      data: { items: { ingredient: string; checked?: boolean }[] };
    };
    return data.items;
  };

  const linkA = new LinkDevicesPage(page);
  await new DashboardPage(page).open('settings');
  await expect(linkA.currentDevice).toHaveCount(1);
  await linkA.linkEntry.click();
  await expect(linkA.code).toHaveText(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
  await expect(linkA.qrCode).toBeVisible();
  const code = (await linkA.code.textContent()) ?? '';

  // Device B: a fresh phone of its own, which then signs in to A's account with the code.
  const contextB = await browser.newContext();
  const pageB = await contextB.newPage();
  await pageB.clock.setFixedTime(FROZEN_NOW);
  await pageB.goto('/');
  const planningB = new PlanningPage(pageB);
  await planningB.waitForWeek();
  await expect(planningB.tile(2, 'lunch')).toHaveCount(0);
  const dashboardB = new DashboardPage(pageB);
  await dashboardB.open('settings');
  const linkB = new LinkDevicesPage(pageB);
  await linkB.haveCodeEntry.click();
  await expect(linkB.codeDialog).toBeVisible();
  await linkB.enterCode(code.toLowerCase());
  await planningB.waitForWeek();
  await expect(planningB.tile(2, 'lunch')).toHaveText('Beef stew');
  await dashboardB.open('shopping-list');
  const shoppingB = new ShoppingListPage(pageB);
  await expect(shoppingB.row('Milk')).toBeVisible();

  // B ticks an item: A shows it as soon as its list is shown again, and within the refresh
  // period while it stays shown.
  await linkA.codeDone.click();
  await shoppingB.checkBox('Milk').click();
  await expect(shoppingB.checkBox('Milk')).toBeChecked();
  const dashboardA = new DashboardPage(page);
  const shoppingA = new ShoppingListPage(page);
  await expect
    .poll(async () => (await storedItems()).find((item) => item.ingredient === 'Milk')?.checked)
    .toBe(true);
  await dashboardA.open('shopping-list');
  await expect(shoppingA.checkBox('Milk')).toBeChecked({ timeout: 2_000 });
  await shoppingB.checkBox('Milk').click();
  await expect(shoppingB.checkBox('Milk')).not.toBeChecked();
  await expect(shoppingA.checkBox('Milk')).not.toBeChecked({
    timeout: HOUSEHOLD_REFRESH_MS + 5_000,
  });
  await dashboardA.open('settings');

  // A sees B among its devices and signs it out; B's next request leads back to the splash.
  await expect(linkA.devices).toHaveCount(2);
  await expect(linkA.otherDevices).toHaveCount(1);
  await linkA.otherDevices.getByTestId('settings-device-sign-out').click();
  await linkA.confirmSignOut.click();
  await expect(linkA.otherDevices).toHaveCount(0);

  // Showing the plan again reads the week: that request is refused.
  await dashboardB.open('planning');
  const splashB = new SplashPage(pageB);
  await expect(splashB.signInButton).toBeVisible();

  // From the splash, a new code from A brings B back to the household's week.
  await linkA.linkEntry.click();
  await expect(linkA.code).toHaveText(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
  await pageB.getByTestId('splash-have-code').click();
  await linkB.enterCode((await linkA.code.textContent()) ?? '');
  await planningB.waitForWeek();
  await expect(planningB.tile(2, 'lunch')).toHaveText('Beef stew');
  await contextB.close();
});
