// From 900 px the plan and the shopping list stand side by side and sheets are centred
// dialogs; on a phone the tabs take turns and sheets rise from the bottom; at 320 px nothing
// is cut.
import { DashboardPage } from './pages/DashboardPage';
import { DishesListPage } from './pages/DishesListPage';
import { expectItFits } from './support/fits';
import { expect, test } from './support/signedIn';
import { PHONE, WIDE } from './support/viewports';

test.describe('1280x800', () => {
  test.use({ viewport: WIDE });

  test('the week and the shopping list side by side, sheets as centred dialogs', async ({
    page,
    signedIn: { planning },
  }) => {
    const dashboard = new DashboardPage(page);
    await expect(page.getByTestId('dashboard-panels')).toHaveAttribute('data-layout', 'wide');
    const week = await dashboard.panel('planning').boundingBox();
    const list = await dashboard.panel('shopping-list').boundingBox();
    // The week must end where the list begins, give or take a pixel: a week from x 0 to 880 passes
    // with a list starting at 880. The list must also be wider than 300, so a collapsed panel does
    // not pass.
    expect(week && list && week.x + week.width <= list.x + 1 && list.width > 300).toBe(true);
    await expect(page.getByTestId('shopping-list-add-item')).toBeVisible();

    await planning.openPlainDishBook();
    const book = new DishesListPage(page);
    await expect(book.sheet).toBeVisible();
    // boundingBox measures once without waiting for movement to end, so toPass repeats the whole
    // block until the sheet has settled.
    await expect(async () => {
      const box = await book.sheet.boundingBox();
      expect(box).not.toBeNull();
      // The middle of the screen is 640: a sheet 620 wide at x 330 has its centre at 330 + 310 =
      // 640.
      expect(Math.abs(box!.x + box!.width / 2 - WIDE.width / 2)).toBeLessThan(2);
      expect(box!.width).toBeLessThanOrEqual(620);
      expect(box!.y).toBeGreaterThan(20);
    }).toPass();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the settings are opened from the dashboard beneath it.
    await expect(book.sheet).toHaveCount(0);

    // The settings have the screen to themselves.
    await dashboard.open('settings');
    await expect(dashboard.panel('settings')).toBeVisible();
    await expect(dashboard.panel('planning')).toBeHidden();
    await expect(dashboard.panel('shopping-list')).toBeHidden();
  });
});

test.describe('390x844', () => {
  test.use({ viewport: PHONE });

  test('one tab at a time, and sheets rise from the bottom across the width', async ({
    page,
    signedIn: { planning },
  }) => {
    const dashboard = new DashboardPage(page);
    await expect(page.getByTestId('dashboard-panels')).toHaveAttribute('data-layout', 'phone');
    await expect(dashboard.panel('shopping-list')).toBeHidden();
    await planning.openPlainDishBook();
    const book = new DishesListPage(page);
    await expect(async () => {
      const box = await book.sheet.boundingBox();
      // The sheet must be exactly 390 wide and reach at least y 843, one pixel short of the
      // screen's bottom. The retry covers its rise into place.
      expect(box && box.width === PHONE.width && box.y + box.height >= PHONE.height - 1).toBe(true);
    }).toPass();
  });
});

test.describe('320x640 in German', () => {
  test.use({ viewport: { width: 320, height: 640 }, locale: 'de-DE' });

  test('the dish editor and the AI dish screen fit', async ({ page, signedIn: { planning } }) => {
    await planning.openDishBook(2, 'lunch');
    await page.getByTestId('dishes-list-add').click();
    await expect(page.getByTestId('dish-creation')).toBeVisible();
    await expectItFits(page);
    await page.keyboard.press('Escape');
    // The editor was opened from the dish list, so each Escape closes one layer. Waiting here
    // makes sure the second press reaches the list and not an editor that is still closing.
    await expect(page.getByTestId('dish-creation')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dishes-list')).toHaveCount(0);

    await planning.addButton(2, 'dinner').click();
    await page.getByTestId('dish-provider-ai').click();
    await expect(page.getByTestId('ai-dish-suggestion-screen')).toBeVisible();
    // The recap is clicked before measuring, so the fit is checked on the screen as it stands
    // after that click.
    await page.getByTestId('diet-recap').click();
    await expectItFits(page);
  });
});
