import type { Page, Route } from '@playwright/test';
import { enUS } from 'date-fns/locale';
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { PlanningPage } from './pages/PlanningPage';
import { SplashPage } from './pages/SplashPage';
import { keepScreenshot } from './support/screenshots';
import { expect, FROZEN_NOW, test, TEST_TIME_ZONE } from './support/test';
import { expectedWeekLabel, mondayOf, todayIn } from './support/week';

/**
 * Days are counted from 0 on Monday.
 */
const WEDNESDAY = 2;
const FRIDAY = 4;

// A service worker would answer the page's requests itself, out of the routes' reach.
test.use({ serviceWorkers: 'block', hasTouch: true, isMobile: true });

/**
 * Holds back every answer to `/api/query` from now on: the requests reach the route and wait
 * there. `release` lets the held ones and every later one through.
 */
async function holdQueries(page: Page) {
  const held: Route[] = [];
  let holding = true;
  // A handler that neither continues, fulfils nor aborts its route leaves the request pending, so
  // the page sees a slow server and not a failed one.
  await page.route('**/api/query', async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    held,
    // The flag drops before the loop, so a query that arrives meanwhile passes straight through
    // and does not land in the list. splice(0) empties `held`, so no route is continued twice.
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function planDish(page: Page, day: number, title: string) {
  const planning = new PlanningPage(page);
  const book = new DishesListPage(page);
  const editor = new DishEditorPage(page);
  await planning.openDishBook(day, 'lunch');
  // The book shows its rows, or the button for the first dish, once it has read the dishes.
  await expect(book.createFirstButton.or(book.rows.first())).toBeVisible();
  // isVisible answers at once without retrying, so it relies on the wait above. Here it is true
  // for 'Lentil soup', the first dish, and false for 'Fish pie', which goes through addButton.
  const first = await book.createFirstButton.isVisible();
  await (first ? book.createFirstButton : book.addButton).tap();
  await editor.fill({ title });
  await editor.saveButton.tap();
  await expect(book.sheet).toHaveCount(0);
  await expect(planning.tile(day, 'lunch')).toHaveText(title);
}

test('a reload with a stored session shows the planned week before any query answers', async ({
  page,
}, testInfo) => {
  const planning = new PlanningPage(page);
  const splash = new SplashPage(page);
  const weekLabel = expectedWeekLabel(mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)), enUS);

  await test.step('a first start shows the new account its empty week with no query answered', async () => {
    const queries = await holdQueries(page);
    await page.goto('/');
    await expect(planning.weekLabel).toHaveText(weekLabel);
    await expect(planning.loading).toHaveCount(0);
    // Nothing is stored for an account made a moment ago: its week is not even asked for.
    await expect.poll(() => queries.held.length).toBeGreaterThan(0);
    const asked = queries.held.map((route) => route.request().postDataJSON().collection);
    expect(asked).not.toContain('daily_plans');
    await queries.release();
    await planning.waitForWeek();
    await page.unroute('**/api/query');
  });

  await test.step('plan two dishes', async () => {
    await planDish(page, WEDNESDAY, 'Lentil soup');
    await planDish(page, FRIDAY, 'Fish pie');
  });

  const queries = await holdQueries(page);
  await test.step('reload: the week is drawn while every query is held back', async () => {
    await page.reload();
    await expect(planning.weekLabel).toHaveText(weekLabel);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText('Lentil soup');
    await expect(planning.tile(FRIDAY, 'lunch')).toHaveText('Fish pie');
    await expect(planning.loading).toHaveCount(0);
    await expect(splash.screen).toHaveCount(0);
    // The background refresh asked, and nothing has been answered.
    await expect.poll(() => queries.held.length).toBeGreaterThan(0);
    await keepScreenshot(page, testInfo, 'instant-start-held-390x844');
  });

  await test.step('the answers come in and the screen stays right', async () => {
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/query',
    );
    await queries.release();
    await answered;
    await expect(planning.weekLabel).toHaveText(weekLabel);
    await expect(planning.tile(WEDNESDAY, 'lunch')).toHaveText('Lentil soup');
    await expect(planning.tile(FRIDAY, 'lunch')).toHaveText('Fish pie');
    await expect(planning.loading).toHaveCount(0);
    await expect(splash.screen).toHaveCount(0);
  });
});
