/*
 * Checks the shopping list on screen and in the stored documents: extracted from the week's
 * dishes, filled by hand, ticked off, and laid out in German on a narrow screen; deleting a week's
 * plan is covered as well. The dishes declared at the top are shared by several seeds, and their
 * quantities are what the extraction test adds up. The tests run at one frozen moment with fake
 * timers; the ticking test stops that clock and has to let it go again before it waits for the
 * stored result.
 */
import { DashboardPage } from './pages/DashboardPage';
import { ShoppingListPage } from './pages/ShoppingListPage';
import { filledText, shippedText } from './support/locales';
import { expectItFits } from './support/fits';
import { storedDocuments } from './support/documents';
import { keepScreenshot } from './support/screenshots';
import { seedWeek, type SeededDish } from './support/seedWeek';
import { expect, test } from './support/signedIn';

// Wednesday 23 December 2026, mid-morning in Rome: the week runs from Monday 21 to Sunday 27.
const NOW = new Date('2026-12-23T10:00:00+01:00');

/** Titles no catalogue dish has, so the chef reads the ingredients written here. */
const DISHES: Readonly<Record<string, SeededDish>> = {
  pancakes: {
    title: 'Nonna Pia’s Sunday pancakes',
    ingredients: '300 ml milk\n2 eggs',
    numPeople: 2,
  },
  pudding: {
    title: 'Rice pudding of the house',
    ingredients: '500 ml milk\n100 g sugar',
    numPeople: 2,
  },
  salad: {
    title: 'Summer tomato bowl',
    ingredients: '3 tomatoes\n1 onion',
    numPeople: 2,
  },
};

// Fake timers too, so a test can hold a check's delay.
test.use({ frozenNow: NOW, fakeTimers: true });

test.describe('with three dishes planned', () => {
  test.use({
    weekSeed: {
      dishes: DISHES,
      days: [
        { day: 0, lunch: ['pancakes'] },
        { day: 1, dinner: ['pudding'] },
        { day: 3, lunch: ['salad'] },
      ],
    },
  });

  test('the week’s dishes become one shopping list with the shared milk summed', async ({
    page,
    seededWeek: { account, planning },
  }, testInfo) => {
    const dashboard = new DashboardPage(page);
    const shopping = new ShoppingListPage(page);
    // Waits for the last planned dish to be drawn, so the menu isn't opened on a week that is
    // still loading.
    await expect(planning.slot(3, 'lunch')).toContainText('Summer tomato bowl');

    await planning.weekMenuButton.click();
    await page
      .getByRole('menuitem', {
        name: shippedText('en', 'planning.extract_shopping_list_menu_item'),
      })
      .click();
    const sheet = page.getByTestId('dishes-for-shopping-list-sheet');
    const dishes = sheet.getByTestId('dishes-for-shopping-list-dish');
    await expect(dishes).toHaveCount(3);
    await expect(dishes.first()).toContainText('Nonna Pia’s Sunday pancakes');
    // The servings are the seeded numPeople of the dish.
    await expect(dishes.first()).toContainText('Servings: 2');
    // A profile without diet or restrictions has nothing for the list to keep to.
    await expect(sheet.getByTestId('dishes-for-shopping-list-diet')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'dishes-for-shopping-list-390x844');
    await sheet
      .getByRole('button', { name: shippedText('en', 'dishes_for_shopping_list.continue_button') })
      .click();

    // The test never opens this tab: the app has to switch to it by itself once the list is made.
    await expect(dashboard.tabButton('shopping-list')).toHaveAttribute('aria-selected', 'true');
    await expect(sheet).toBeHidden();
    await expect(shopping.row('Milk')).toHaveCount(1);
    // 300 ml for the pancakes and 500 ml for the pudding make 800 ml. The single row asserted
    // before shows that the two were merged, not listed side by side.
    await expect(shopping.row('Milk')).toContainText('800 ml');
    for (const ingredient of ['Eggs', 'Sugar', 'Tomatoes', 'Onion']) {
      await expect(shopping.row(ingredient)).toHaveCount(1);
    }
    await keepScreenshot(page, testInfo, 'shopping-list-extracted-390x844');

    // The stored item is compared as a whole, with its dishes in the order of the week, Monday's
    // before Tuesday's. If there is no list at all, the optional chaining yields undefined and the
    // check fails.
    const [list] = await storedDocuments(page, account, 'shopping_lists');
    expect(list?.data['items']).toContainEqual({
      ingredient: 'Milk',
      quantity: '800 ml',
      dishes: ['Nonna Pia’s Sunday pancakes', 'Rice pudding of the house'],
    });
  });
});

// signedIn is asked for only so that the account is there; the test starts with an empty list and
// uses nothing the fixture returns.
test('an item is added by hand, and a blank ingredient is refused', async ({
  page,
  signedIn: _,
}) => {
  const dashboard = new DashboardPage(page);
  const shopping = new ShoppingListPage(page);
  await dashboard.open('shopping-list');
  await expect(shopping.empty).toBeVisible();

  await shopping.addButton.click();
  await expect(shopping.sheet).toBeVisible();
  // Spaces alone count as blank, so this has to be refused just like an empty field.
  await shopping.ingredientField().fill('   ');
  await shopping.saveButton().click();
  await expect(page.getByTestId('toast')).toHaveText(
    shippedText('en', 'shopping_list_screen.ingredient_field_mandatory'),
  );
  // The refusal must not close the sheet: the next lines correct the entry in the same one, where
  // fill replaces the spaces.
  await expect(shopping.sheet).toBeVisible();

  await shopping.ingredientField().fill('Bread');
  await shopping.quantityField().fill('1 loaf');
  await shopping.saveButton().click();
  await expect(shopping.sheet).toBeHidden();
  await expect(shopping.row('Bread')).toContainText('1 loaf');

  // After the reload the item can come only from what was stored, quantity included.
  await page.reload();
  await dashboard.open('shopping-list');
  await expect(shopping.ingredients()).toHaveText(['Bread']);
  await expect(shopping.row('Bread')).toContainText('1 loaf');
});

test.describe('with three items on the list', () => {
  test.use({
    weekSeed: {
      shoppingList: [
        { ingredient: 'Apples', quantity: '1 kg' },
        { ingredient: 'Bread' },
        { ingredient: 'Carrots' },
      ],
    },
  });

  test('a ticked item moves to the end a second later, and the tick is stored', async ({
    page,
    seededWeek: { account },
  }) => {
    const dashboard = new DashboardPage(page);
    const shopping = new ShoppingListPage(page);
    await dashboard.open('shopping-list');
    await expect(shopping.ingredients()).toHaveText(['Apples', 'Bread', 'Carrots']);

    // Stops the page's clock an hour after the frozen start. pauseAt can only go forward, so the
    // target has to lie beyond the time that has run since the page was opened. From here on
    // timers fire only through runFor.
    await page.clock.pauseAt(new Date(NOW.getTime() + 60 * 60 * 1000));
    await shopping.checkBox('Apples').check();
    await expect(shopping.checkBox('Apples')).toBeChecked();
    await page.clock.runFor(900);
    // At 900 ms the item is still in its place although its row is already marked as checked: the
    // tick shows at once, only the move is delayed.
    await expect(shopping.ingredients()).toHaveText(['Apples', 'Bread', 'Carrots']);
    await expect(shopping.row('Apples')).toHaveAttribute('data-checked', 'true');
    // 900 and 100 make the full second, at which the item moves behind the unticked ones.
    await page.clock.runFor(100);
    await expect(shopping.ingredients()).toHaveText(['Bread', 'Carrots', 'Apples']);
    // Without this the app's timers would stay halted, and anything that waits on one, now or
    // after the reload, would never happen.
    await page.clock.resume();

    // Saving may finish after the list has moved, so the stored document is polled. The poll keeps
    // real time in the test process and doesn't depend on the page's clock.
    await expect
      .poll(async () => (await storedDocuments(page, account, 'shopping_lists'))[0]?.data['items'])
      .toContainEqual({ ingredient: 'Apples', quantity: '1 kg', checked: true });
    await page.reload();
    await dashboard.open('shopping-list');
    await expect(shopping.ingredients()).toHaveText(['Bread', 'Carrots', 'Apples']);
    await expect(shopping.checkBox('Apples')).toBeChecked();
  });
});

test.describe('with four dishes over the week', () => {
  test.use({
    weekSeed: {
      dishes: DISHES,
      days: [
        { day: 0, lunch: ['pancakes'] },
        { day: 4, dinner: ['pudding', 'salad'] },
        { day: 6, lunch: ['salad'] },
      ],
    },
  });

  test('deleting the week asks first, then empties all seven days for good', async ({
    page,
    seededWeek: { account, planning },
  }) => {
    // Counts tiles, not dishes: three dishes make four tiles, as the salad is planned on Friday
    // and again on Sunday.
    const dishTiles = planning.weekList.locator('[data-testid*="-dish-"]');
    await expect(dishTiles).toHaveCount(4);

    await planning.weekMenuButton.click();
    await page
      .getByRole('menuitem', { name: shippedText('en', 'planning.delete_weekly_plan') })
      .click();
    const question = page.getByRole('dialog', {
      name: shippedText('en', 'planning.weekly_plan_removal_confirmation_title'),
    });
    await expect(question).toContainText('All dishes planned for 21 Dec - 27 Dec will be removed.');
    // Nothing may be removed while the question is still open.
    await expect(dishTiles).toHaveCount(4);
    await question.getByRole('button', { name: shippedText('en', 'generic.yes') }).click();
    await expect(question).toBeHidden();
    await expect(dishTiles).toHaveCount(0);

    await page.reload();
    await planning.waitForWeek();
    await expect(dishTiles).toHaveCount(0);
    const plans = await storedDocuments(page, account, 'daily_plans');
    // Dishes were planned on only three days, yet a plan is expected for each of the seven. Each
    // must hold an empty list for all three meals; a missing field would fail the comparison.
    expect(plans).toHaveLength(7);
    for (const { data } of plans) {
      expect([data['breakfastDishes'], data['lunchDishes'], data['dinnerDishes']]).toEqual([
        [],
        [],
        [],
      ]);
    }
    // The dishes themselves stay in the dish book.
    expect(await storedDocuments(page, account, 'dishes')).toHaveLength(3);
  });
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('the shopping tab, its item sheet and the dishes sheet fit', async ({
    page,
    signedIn: { account, planning },
  }, testInfo) => {
    const dashboard = new DashboardPage(page);
    // The week is seeded here and not through weekSeed, because the profile has to be written as
    // well before the app reads both in one reload.
    await seedWeek(page, account, {
      dishes: DISHES,
      days: [{ day: 3, lunch: ['salad'] }],
      shoppingList: [
        { ingredient: 'Frühlingszwiebeln für den Salat am Wochenende', quantity: '2 Bund' },
        { ingredient: 'Milch', quantity: '1 l' },
      ],
    });
    // The profile's diet and restrictions, which the list is made to keep.
    const profile = await page.request.put(`/api/documents/users/${account.uid}`, {
      headers: { authorization: `Bearer ${account.token}` },
      data: {
        data: { properties: { diet_type: 'vegan', intolerances: ['peanuts', 'pork'] } },
        merge: true,
      },
    });
    // The second argument is the message of a failed check, so the server's answer is shown along
    // with it.
    expect(profile.ok(), await profile.text()).toBe(true);
    await page.reload();
    await planning.waitForWeek();

    await dashboard.open('shopping-list');
    await expect(page.getByTestId('shopping-item-row')).toHaveCount(2);
    await keepScreenshot(page, testInfo, 'shopping-list-de-360x740');
    await expectItFits(page);

    await page
      .getByRole('button', { name: shippedText('de', 'shopping_list_screen.add_item') })
      .click();
    await expect(page.getByTestId('shopping-item-sheet')).toBeVisible();
    await page
      .getByRole('textbox', {
        name: shippedText('de', 'shopping_list_screen.ingredient_field_name'),
      })
      .fill('Brot');
    await keepScreenshot(page, testInfo, 'shopping-item-sheet-de-360x740');
    await expectItFits(page);
    // The item sheet has to be gone before the planning tab is opened; the hidden check on the
    // next line waits for that.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('shopping-item-sheet')).toBeHidden();

    await dashboard.open('planning');
    await planning.weekMenuButton.click();
    await page
      .getByRole('menuitem', {
        name: shippedText('de', 'planning.extract_shopping_list_menu_item'),
      })
      .click();
    // This week has a single planned dish, the salad on Thursday, unlike the three in the
    // extraction test.
    await expect(page.getByTestId('dishes-for-shopping-list-dish')).toHaveCount(1);
    const de = (key: string) => shippedText('de', key);
    // The line names the diet first and then the restrictions in their stored order, each by its
    // German name: vegan, then peanuts, then pork.
    await expect(page.getByTestId('dishes-for-shopping-list-diet')).toHaveText(
      filledText('de', 'dishes_for_shopping_list.diet_applied', [
        [de('generic.vegan'), de('generic.peanuts'), de('generic.pork')].join(', '),
      ]),
    );
    await keepScreenshot(page, testInfo, 'dishes-for-shopping-list-de-360x740');
    await expectItFits(page);
  });
});
