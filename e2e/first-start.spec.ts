/// <reference lib="dom" />
// The callbacks handed to page.evaluate run in the browser and use its globals.
import type { Page, Request } from '@playwright/test';
import { de, enUS, it as italian } from 'date-fns/locale';
import { DashboardPage } from './pages/DashboardPage';
import { PlanningPage } from './pages/PlanningPage';
import { SplashPage } from './pages/SplashPage';
import { shippedText } from './support/locales';
import { expectItFits } from './support/fits';
import { keepScreenshot } from './support/screenshots';
import { accountCreation, seedWeek } from './support/seedWeek';
import { expect, FROZEN_NOW, test, TEST_TIME_ZONE } from './support/signedIn';
import {
  expectedWeekLabel,
  mondayOf,
  shiftWeeks,
  todayIn,
  weekDays,
  weekdayLabel,
} from './support/week';

/** Every account the browser asks the server to create, and the tokens it signs in with. */
function watchAccounts(page: Page) {
  // Both collections are returned live and go on filling as the page sends requests. Call this
  // before the first navigation, or the account creation will be missed.
  const created: Request[] = [];
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path === '/api/auth/anonymous') created.push(request);
    const authorization = request.headers()['authorization'];
    // The tokens are kept in a set, so many requests signed with one token count once. A size of 1
    // therefore means that every signed API request so far used the same token.
    if (path.startsWith('/api/') && authorization) tokens.add(authorization);
  });
  return { created, tokens };
}

/**
 * Checks a whole week against dates worked out by the test itself. The label comes first because
 * it shows that the right week has arrived, and the rows are read after the wait. For the Monday
 * of 15 June 2026, row 0 must show 15 and row 6 must show 21.
 */
async function expectWeek(planning: PlanningPage, monday: Date, locale: typeof enUS) {
  await expect(planning.weekLabel).toHaveText(expectedWeekLabel(monday, locale));
  await planning.waitForWeek();
  const days = weekDays(monday);
  for (const [index, day] of days.entries()) {
    await expect(planning.weekday(index)).toHaveText(weekdayLabel(day, locale));
    await expect(planning.dayNumber(index)).toHaveText(String(day.getDate()));
  }
}

test('the first start creates an anonymous account and shows the current week', async ({
  page,
}, testInfo) => {
  // The listener is attached before the page opens because the account is requested during the
  // first load.
  const accounts = watchAccounts(page);
  const planning = new PlanningPage(page);
  const dashboard = new DashboardPage(page);
  // Today is taken in the test's time zone and from the frozen time, so the zone and clock of the
  // machine running the test make no difference.
  const today = todayIn(TEST_TIME_ZONE, FROZEN_NOW);
  const monday = mondayOf(today);

  await page.goto('/');
  await expectWeek(planning, monday, enUS);
  expect(accounts.created).toHaveLength(1);

  // Lunch and dinner are shown when no meal types were ever chosen; breakfast is not.
  await expect(planning.column('lunch')).toBeVisible();
  await expect(planning.column('dinner')).toBeVisible();
  await expect(planning.column('breakfast')).toHaveCount(0);
  await expect(planning.addButton(0, 'lunch')).toBeVisible();
  await expect(planning.addButton(0, 'breakfast')).toHaveCount(0);

  // Exactly one row is today's, and it is the right day.
  const todayIndex = (today.getDay() + 6) % 7;
  // getDay counts from Sunday as 0, while the rows count from Monday. Adding 6 and taking the
  // remainder by 7 converts one to the other: Monday goes from 1 to 0, and Sunday from 0 to 6.
  await expect(planning.todayRow()).toHaveCount(1);
  await expect(planning.day(todayIndex)).toHaveAttribute('data-today', 'true');

  // The planning tab is the selected one.
  await expect(dashboard.tabButton('planning')).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.tabButton('planning')).toHaveText(shippedText('en', 'dashboard.planning'));

  // The screenshot of the finished first screen, kept with the report.
  await keepScreenshot(page, testInfo, 'planning-390x844');

  // Week navigation changes the label and the days; the current-week button comes back.
  await planning.nextWeekButton.click();
  await expectWeek(planning, shiftWeeks(monday, 1), enUS);
  // Another week must not mark any row as today, even though it has the same weekdays.
  await expect(planning.todayRow()).toHaveCount(0);
  // Two clicks are needed to get from one week ahead to one week behind, passing the current week.
  await planning.previousWeekButton.click();
  await planning.previousWeekButton.click();
  await expectWeek(planning, shiftWeeks(monday, -1), enUS);
  await planning.currentWeekButton.click();
  await expectWeek(planning, monday, enUS);
  await expect(planning.todayRow()).toHaveCount(1);

  // A reload signs in with the same account: the server is not asked for a second one.
  const tokensBefore = new Set(accounts.tokens);
  // The tokens were copied into a new set before the reload. The watcher's own set keeps growing,
  // so comparing it with itself would prove nothing.
  expect(tokensBefore.size).toBe(1);
  await page.reload();
  await expectWeek(planning, monday, enUS);
  expect(accounts.created).toHaveLength(1);
  // The reload may not add a token. A new sign-in with a different one would make the list longer.
  expect([...accounts.tokens]).toEqual([...tokensBefore]);
});

test.describe('on a shorter phone, where the week list has somewhere to scroll to', () => {
  test.use({ viewport: { width: 390, height: 560 } });

  test('switching tabs keeps each tab as it was left', async ({ page, signedIn: { planning } }) => {
    const dashboard = new DashboardPage(page);
    const monday = mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW));

    await expectWeek(planning, monday, enUS);
    await planning.nextWeekButton.click();
    await expectWeek(planning, shiftWeeks(monday, 1), enUS);
    await planning.weekList.evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const scrolledTo = await planning.weekList.evaluate((list) => list.scrollTop);
    expect(scrolledTo).toBeGreaterThan(0);

    await dashboard.open('shopping-list');
    await expect(dashboard.tabButton('shopping-list')).toHaveAttribute('aria-selected', 'true');
    await expect(dashboard.panel('shopping-list')).toBeVisible();
    await expect(planning.screen).toBeHidden();
    await expect(page.getByTestId('shopping-list-screen')).toBeVisible();
    await dashboard.open('settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    await dashboard.open('planning');
    await expect(planning.screen).toBeVisible();
    await expectWeek(planning, shiftWeeks(monday, 1), enUS);
    expect(await planning.weekList.evaluate((list) => list.scrollTop)).toBe(scrolledTo);
  });
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the texts, the week label and the weekdays are Italian', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const dashboard = new DashboardPage(page);
    const monday = mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW));

    await expectWeek(planning, monday, italian);
    await keepScreenshot(page, testInfo, 'planning-it-390x844');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await expect(dashboard.tabButton('planning')).toHaveText(
      shippedText('it', 'dashboard.planning'),
    );
    await expect(dashboard.tabButton('shopping-list')).toHaveText(
      shippedText('it', 'dashboard.shopping_list'),
    );
    await expect(planning.column('lunch')).toHaveText(shippedText('it', 'generic.lunch'));
    await expect(planning.nextWeekButton).toHaveAccessibleName(
      shippedText('it', 'planning.next_week'),
    );
    await planning.nextWeekButton.click();
    await expectWeek(planning, shiftWeeks(monday, 1), italian);
  });
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('everything fits without horizontal scrolling', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const dashboard = new DashboardPage(page);
    await expectWeek(planning, mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)), de);
    await keepScreenshot(page, testInfo, 'planning-de-360x740');
    await expectItFits(page);

    // The other two tabs, each under its page's top heading.
    for (const tab of ['shopping-list', 'settings'] as const) {
      await dashboard.open(tab);
      await expect(dashboard.panel(tab).getByRole('heading', { level: 1 })).toBeVisible();
      await keepScreenshot(page, testInfo, `${tab}-de-360x740`);
    }
  });

  test.describe('with all three meals shown', () => {
    test.use({ shownMeals: ['breakfast', 'lunch', 'dinner'] });

    test('all three meals still fit, with their German labels', async ({
      page,
      signedIn: { planning },
    }, testInfo) => {
      await expectWeek(planning, mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)), de);
      for (const mealType of ['breakfast', 'lunch', 'dinner'] as const) {
        await expect(planning.column(mealType)).toHaveText(
          shippedText('de', `generic.${mealType}`),
        );
        await expect(planning.addButton(6, mealType)).toBeVisible();
      }
      await keepScreenshot(page, testInfo, 'planning-three-meals-de-360x740');
      await expectItFits(page);
    });
  });
});

test.describe('late on a Sunday', () => {
  const sundayNight = new Date('2026-06-21T23:59:30+02:00');
  test.use({ frozenNow: sundayNight });

  test('the week shown ends today, on its last row', async ({ signedIn: { planning } }) => {
    await expectWeek(planning, mondayOf(todayIn(TEST_TIME_ZONE, sundayNight)), enUS);
    await expect(planning.todayRow()).toHaveCount(1);
    await expect(planning.day(6)).toHaveAttribute('data-today', 'true');
  });
});

test('the keyboard reaches the week controls and shows where the focus is', async ({
  page,
  signedIn: { planning },
}) => {
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  for (let presses = 0; presses < 10; presses += 1) {
    await page.keyboard.press('Tab');
    if (await planning.nextWeekButton.evaluate((button) => button === document.activeElement)) {
      break;
    }
  }
  await expect(planning.nextWeekButton).toBeFocused();
  await expect(planning.nextWeekButton).toHaveClass(/Mui-focusVisible/);
  const before = await planning.weekLabel.textContent();
  await page.keyboard.press('Enter');
  await expect(planning.weekLabel).not.toHaveText(before ?? '');
});

test('a failed sign-in says so and signs in on retry', async ({ page }, testInfo) => {
  const splash = new SplashPage(page);
  const planning = new PlanningPage(page);
  // The request is cut off as a network failure, not answered with an error status. The route must
  // be in place before the page opens, because the sign-in starts on its own.
  await page.route('**/api/auth/anonymous', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(splash.failure).toBeVisible();
  await expect(splash.failure).toContainText(
    shippedText('en', 'splash_screen.sign_in_failed_title'),
  );
  await keepScreenshot(page, testInfo, 'sign-in-failed-390x844');
  // The block is lifted before the retry, so the same request now reaches the server.
  await page.unroute('**/api/auth/anonymous');
  await splash.retryButton.click();
  await planning.waitForWeek();
});

test('reopened without the network, the app signs in from the device and shows the plan', async ({
  page,
  context,
}, testInfo) => {
  const accounts = watchAccounts(page);
  const planning = new PlanningPage(page);
  const created = accountCreation(page);
  const monday = mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW));
  await page.goto('/');
  const account = await created;
  await planning.waitForWeek();
  await seedWeek(page, account, {
    dishes: { stew: 'Beef stew' },
    days: [{ day: 2, dinner: ['stew'] }],
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not yet controlled by the worker; a reload is, and it reads the
  // planned week once, online, so the device keeps a copy of what it answered.
  await page.reload();
  await planning.waitForWeek();
  await expect(planning.slot(2, 'dinner')).toContainText('Beef stew');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    // The same account, the same week and its dish, and no failure on the way.
    await expectWeek(planning, monday, enUS);
    await expect(planning.slot(2, 'dinner')).toContainText('Beef stew');
    await expect(page.getByTestId('splash-failure')).toHaveCount(0);
    await expect(page.getByTestId('planning-load-failure')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'planning-offline-390x844');
  } finally {
    await context.setOffline(false);
  }
  expect(accounts.created).toHaveLength(1);
});

test('the app can be installed: a manifest with the name, icons and colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address before it is requested.
  const manifest = await (await request.get(new URL(href!, page.url()).toString())).json();
  expect(manifest).toMatchObject({
    name: 'Pallorin',
    display: 'standalone',
    theme_color: '#607D8B',
    start_url: '/',
  });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  // Both sizes must be present, in any order, and further sizes are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await request.get(new URL(icon.src, page.url()).toString());
    expect(answer.ok()).toBe(true);
    // Only the part of the type before a plus sign is compared, so image/svg+xml is checked as
    // image/svg and image/png is checked whole. Looking for it inside the header also lets
    // parameters follow the type.
    expect(answer.headers()['content-type']).toContain(icon.type.split('+')[0]);
  }
});

const PLANNED = {
  risotto: 'Mushroom risotto',
  salad: 'Greek salad with feta and olives',
  soup: 'Minestrone',
  curry: 'Chickpea curry',
  tacos: 'Fish tacos',
};

test.describe('with five dishes planned over three days', () => {
  test.use({
    weekSeed: {
      dishes: PLANNED,
      days: [
        { day: 0, lunch: ['risotto'], dinner: ['soup'] },
        { day: 1, lunch: ['salad'], dinner: ['curry', 'tacos'] },
        { day: 3, lunch: ['soup'] },
      ],
    },
  });

  test('a planned week shows its dishes in their slots', async ({
    page,
    seededWeek: { planning },
  }, testInfo) => {
    await expect(planning.slot(0, 'lunch')).toContainText(PLANNED.risotto);
    await expect(planning.slot(1, 'dinner')).toContainText(PLANNED.curry);
    await expect(planning.slot(1, 'dinner')).toContainText(PLANNED.tacos);
    await expect(planning.slot(3, 'lunch')).toContainText(PLANNED.soup);
    await expect(planning.slot(2, 'lunch').getByRole('button')).toHaveCount(1);

    await keepScreenshot(page, testInfo, 'planning-with-dishes-390x844');
  });
});
