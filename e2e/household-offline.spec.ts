/// <reference lib="dom" />
// The callbacks handed to page.evaluate run in the browser and use its globals.
import type { BrowserContext, Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { DishEditorPage } from './pages/DishEditorPage';
import { DishesListPage } from './pages/DishesListPage';
import { PlanningPage } from './pages/PlanningPage';
import { SettingsPage } from './pages/SettingsPage';
import { SplashPage } from './pages/SplashPage';
import { currentWeekMidnights, storedDocuments } from './support/documents';
import { shippedText } from './support/locales';
import { linkedPhone } from './support/linkedPhone';
import { accountCreation } from './support/seedWeek';
import { expect, test } from './support/signedIn';

/** FROZEN_NOW is a Wednesday: the third row of the week; Thursday, the fourth, is empty. */
const WEDNESDAY = 2;
/**
 * Days count from Monday as 0, the same numbers the server check works out from the stored dates.
 */
const THURSDAY = 3;
const FRIDAY = 4;

/**
 * Ties one page to the page objects that act on it, so the same step can run on either phone. The
 * name only labels the steps.
 */
interface Device {
  readonly name: 'A' | 'B';
  readonly page: Page;
  readonly context: BrowserContext;
  readonly planning: PlanningPage;
  readonly book: DishesListPage;
  readonly dashboard: DashboardPage;
}

/**
 * Going offline is set on the browser context, not on the page, so each phone needs a context of
 * its own to lose the network separately.
 */
function device(name: Device['name'], page: Page): Device {
  return {
    name,
    page,
    context: page.context(),
    planning: new PlanningPage(page),
    book: new DishesListPage(page),
    dashboard: new DashboardPage(page),
  };
}

/** Picks a dish of the book for a slot; the sheet closes and the slot shows it. */
async function plan(phone: Device, day: number, meal: 'lunch' | 'dinner', title: string) {
  await phone.planning.openDishBook(day, meal);
  await phone.book.pick(title);
  await expect(phone.book.sheet).toHaveCount(0);
  await expect(phone.planning.slot(day, meal)).toContainText(title);
}

/**
 * The date is in milliseconds, and the dishes are held as ids, so renaming a dish leaves the plans
 * that use it untouched.
 */
interface StoredPlan {
  readonly date: { $timestamp: number };
  readonly lunchDishes: string[];
  readonly dinnerDishes: string[];
}

/**
 * A deleted dish stays in the collection with this flag set, which is how the server check can
 * still find Salad.
 */
interface StoredDish {
  readonly title: string;
  readonly deleted?: boolean;
}

test.describe('with five dishes and a stew on Wednesday', () => {
  test.use({
    weekSeed: {
      dishes: { soup: 'Soup', pasta: 'Pasta', stew: 'Stew', salad: 'Salad', curry: 'Curry' },
      days: [{ day: WEDNESDAY, lunch: ['stew'] }],
    },
  });

  // The phone that returns second has to merge into what the first one already sent. Running both
  // orders shows that the result doesn't depend on who that is.
  for (const firstBack of ['A', 'B'] as const) {
    test(`two linked phones offline plan one slot, one empty day and one dish book: nothing lost or doubled (${firstBack} back online first)`, async ({
      page,
      browser,
      frozenNow,
      seededWeek: { account, id },
    }) => {
      const a = device('A', page);
      const b = device('B', await linkedPhone(page, browser, frozenNow));

      // Each phone reads the week and the dish book online once, so it keeps a copy of them;
      // reloaded under the service worker, it opens without the network too.
      for (const phone of [a, b]) {
        // The promise resolves only once a worker is active; reloading earlier could load the page
        // without it.
        await phone.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await phone.page.reload();
        await phone.planning.waitForWeek();
        await expect(phone.planning.slot(WEDNESDAY, 'lunch')).toContainText('Stew');
        await phone.planning.openDishBook(FRIDAY, 'lunch');
        // Seeing a row proves that the book was read before the network goes. Friday is only the
        // way in: nothing is picked, so its slot stays empty.
        await expect(phone.book.row('Salad')).toBeVisible();
        await phone.book.closeButton.tap();
        await expect(phone.book.sheet).toHaveCount(0);
      }

      // Both phones go offline before either one edits, so both sets of changes start from the
      // same week and neither phone sees the other's.
      await a.context.setOffline(true);
      await b.context.setOffline(true);
      await test.step('A, offline with the old book, plans Soup, Pasta and Salad', async () => {
        await plan(a, WEDNESDAY, 'lunch', 'Soup');
        // Thursday has no seeded plan, so each phone starts one on its own. The two must end up as
        // a single document.
        await plan(a, THURSDAY, 'dinner', 'Pasta');
        // B deletes this same dish while apart. The plan must keep it even though the book no
        // longer lists it.
        await plan(a, THURSDAY, 'lunch', 'Salad');
        await expect(a.dashboard.notSyncedMark).toBeVisible();
      });
      await test.step('A creates a dish offline: it shows at once and after a reload', async () => {
        await a.planning.openDishBook(FRIDAY, 'lunch');
        await a.book.addButton.tap();
        const editor = new DishEditorPage(a.page);
        await editor.fill({ title: 'Tortilla' });
        await editor.saveButton.click();
        await expect(editor.sheet).toHaveCount(0);
        // Saving a dish created from a slot's book also plans it there, with no separate pick.
        await expect(a.planning.slot(FRIDAY, 'lunch')).toContainText('Tortilla');
        // Still offline, so after the reload the slots can only be filled from what the device
        // kept.
        await a.page.reload();
        await a.planning.waitForWeek();
        await expect(a.planning.slot(FRIDAY, 'lunch')).toContainText('Tortilla');
        await expect(a.planning.slot(WEDNESDAY, 'lunch')).toContainText('Soup');
        await expect(a.planning.slot(THURSDAY, 'dinner')).toContainText('Pasta');
      });
      await test.step('B, offline, plans the same slot and day, deletes Salad, renames Pasta', async () => {
        await plan(b, WEDNESDAY, 'lunch', 'Curry');
        await plan(b, THURSDAY, 'dinner', 'Stew');
        await b.planning.openDishBook(FRIDAY, 'lunch');
        await b.book.delete('Salad');
        await expect(b.book.row('Salad')).toHaveCount(0);
        await b.book.modify('Pasta');
        const editor = new DishEditorPage(b.page);
        await editor.fill({ title: 'Pasta al forno' });
        // The title is checked against the phone's copy of the book, without the server.
        await editor.saveButton.click();
        await expect(editor.sheet).toHaveCount(0);
        await expect(b.book.sheet).toHaveCount(0);
        // The book, read again offline, shows both changes.
        await b.planning.openDishBook(FRIDAY, 'lunch');
        await expect(b.book.row('Pasta al forno')).toBeVisible();
        await expect(b.book.row('Salad')).toHaveCount(0);
        await b.book.closeButton.tap();
        await expect(b.dashboard.notSyncedMark).toBeVisible();
      });

      const order = firstBack === 'A' ? [a, b] : [b, a];
      for (const phone of order) {
        await test.step(`${phone.name} comes back online and sends what waited`, async () => {
          await phone.context.setOffline(false);
          // Waiting for the mark to go lets this phone finish sending before the next one
          // reconnects, which keeps the order named in the test title.
          await expect(phone.dashboard.notSyncedMark).toHaveCount(0);
        });
      }

      await test.step('the server holds every change once, one document per day', async () => {
        const plans = await storedDocuments<StoredPlan>(page, account, 'daily_plans');
        const [monday] = await currentWeekMidnights(page);
        const byDay = new Map<number, StoredPlan[]>();
        for (const stored of plans) {
          // Thursday's midnight is 259,200,000 ms after Monday's, which gives 3. Rounding absorbs
          // a clock change: with one 23-hour day between, 71 hours is 2.96 days and still gives 3.
          const day = Math.round((stored.data.date.$timestamp - (monday ?? 0)) / 86_400_000);
          // Plans of the same day are collected, not overwritten, so a second document for
          // Thursday would show up as a length of 2 below.
          byDay.set(day, [...(byDay.get(day) ?? []), stored.data]);
        }
        expect([...byDay.keys()].sort()).toEqual([WEDNESDAY, THURSDAY, FRIDAY]);
        expect([...byDay.values()].map((day) => day.length)).toEqual([1, 1, 1]);
        const [wednesday] = byDay.get(WEDNESDAY) ?? [];
        const [thursday] = byDay.get(THURSDAY) ?? [];
        // Stew comes from the seed, Soup from A and Curry from B. Both sides are sorted because
        // the order within the slot isn't what is tested.
        expect(wednesday?.lunchDishes.sort()).toEqual([id('curry'), id('soup'), id('stew')].sort());
        expect(thursday?.lunchDishes).toEqual([id('salad')]);
        // B renamed Pasta while A planned it under the old title; the id is the same, so both
        // changes hold.
        expect(thursday?.dinnerDishes.sort()).toEqual([id('pasta'), id('stew')].sort());

        const dishes = await storedDocuments<StoredDish>(page, account, 'dishes');
        expect(
          dishes
            .map((dish) => `${dish.data.title}${dish.data.deleted === true ? ' ✗' : ''}`)
            .sort(),
        ).toEqual(['Curry', 'Pasta al forno', 'Salad ✗', 'Soup', 'Stew', 'Tortilla']);
        // Tortilla was created during the test and has no seeded id, so its id is looked up by
        // title and compared with the one A's Friday plan refers to.
        const tortilla = dishes.find((dish) => dish.data.title === 'Tortilla');
        expect(byDay.get(FRIDAY)?.[0]?.lunchDishes).toEqual([tortilla?.id]);
      });

      for (const phone of [a, b]) {
        await test.step(`${phone.name} shows the merged week after a reload`, async () => {
          await phone.page.reload();
          await phone.planning.waitForWeek();
          for (const title of ['Stew', 'Soup', 'Curry']) {
            await expect(phone.planning.slot(WEDNESDAY, 'lunch')).toContainText(title);
          }
          // Three dishes are expected, so a tile at index 3 would be a fourth, meaning that one
          // was doubled in the merge.
          await expect(phone.planning.tile(WEDNESDAY, 'lunch', 3)).toHaveCount(0);
          await expect(phone.planning.slot(THURSDAY, 'dinner')).toContainText('Pasta al forno');
          await expect(phone.planning.slot(THURSDAY, 'dinner')).toContainText('Stew');
          await expect(phone.planning.slot(THURSDAY, 'lunch')).toContainText('Salad');
          await expect(phone.planning.slot(FRIDAY, 'lunch')).toContainText('Tortilla');
          await phone.planning.openDishBook(FRIDAY, 'lunch');
          await expect(phone.book.row('Pasta al forno')).toBeVisible();
          await expect(phone.book.row('Salad')).toHaveCount(0);
          await phone.book.closeButton.tap();
        });
      }
      await b.context.close();
    });
  }
});

test.describe('with soup on Friday', () => {
  test.use({ weekSeed: { dishes: { soup: 'Soup' }, days: [{ day: FRIDAY, lunch: ['soup'] }] } });

  // The first case leaves A with an unsent change when the account goes; in the second A has
  // nothing waiting and learns of it only by reloading.
  for (const found of ['by a waiting write', 'at the next start'] as const) {
    test(`a phone whose account was deleted on the other phone says so and starts over clean (found ${found})`, async ({
      page,
      browser,
      frozenNow,
      seededWeek: { account },
    }) => {
      const a = device('A', page);
      const b = device('B', await linkedPhone(page, browser, frozenNow));
      await a.page.reload();
      await a.planning.waitForWeek();
      await expect(a.planning.slot(FRIDAY, 'lunch')).toContainText('Soup');

      if (found === 'by a waiting write') {
        // A plans offline while B deletes the account.
        await a.context.setOffline(true);
        await plan(a, WEDNESDAY, 'lunch', 'Soup');
        await expect(a.dashboard.notSyncedMark).toBeVisible();
      }
      const settings = new SettingsPage(b.page);
      await b.dashboard.open('settings');
      await settings.deleteEntry.click();
      await settings.confirmDeletion.click();
      // B's return to the splash shows that the deletion went through. Were A reconnected earlier,
      // its write could still reach a living account.
      await expect(new SplashPage(b.page).signInButton).toBeVisible();

      if (found === 'by a waiting write') {
        // Back online, the waiting write is refused.
        await a.context.setOffline(false);
      } else {
        // The next start draws the week from the device's copy, then asks the server.
        await a.page.reload();
      }
      const splash = new SplashPage(a.page);
      await expect(splash.accountDeletedNotice).toHaveText(
        shippedText('en', 'splash_screen.account_deleted_elsewhere'),
      );
      await expect(splash.signInButton).toBeVisible();
      await expect(a.page.getByTestId('dashboard-screen')).toHaveCount(0);
      // The device's copy of the deleted account's documents goes too.
      await expect
        .poll(() => a.page.evaluate(() => localStorage.getItem('documentCachePrefs') ?? ''))
        .not.toContain(account.uid);

      // Only the button makes a new account, and it has nothing of the old one.
      const next = accountCreation(a.page);
      // Watching for the new account begins before this tap, so its creation can't be missed.
      await splash.signInButton.click();
      expect((await next).uid).not.toBe(account.uid);
      await a.planning.waitForWeek();
      await expect(splash.accountDeletedNotice).toHaveCount(0);
      // Soup here would mean that A's waiting write was carried over into the new account; Soup on
      // Friday would mean that the old week was.
      await expect(a.planning.slot(WEDNESDAY, 'lunch')).not.toContainText('Soup');
      await expect(a.planning.slot(FRIDAY, 'lunch')).not.toContainText('Soup');
      await expect(a.dashboard.notSyncedMark).toHaveCount(0);
      await b.context.close();
    });
  }
});
