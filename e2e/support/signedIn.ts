/// <reference lib="dom" />
// The callback handed to addInitScript runs in the browser and uses its globals.
import { BrowserTestHooks, type BrowserTestSwitches } from '../pages/BrowserTestHooks';
import { PlanningPage } from '../pages/PlanningPage';
import {
  accountCreation,
  dishTitle,
  seededId,
  seedWeek,
  type CreatedAccount,
  type MealType,
  type WeekSeed,
} from './seedWeek';
import { expect, test as frozenClockTest } from './test';

/** A user past the first start: the account the app made, and the planner with its week drawn. */
export interface SignedIn {
  readonly account: CreatedAccount;
  readonly planning: PlanningPage;
}

/** Signed in with `weekSeed` written by another device and shown after a reload. */
export interface SeededWeek extends SignedIn {
  /** The stored id of a seeded document ("list" for the shopping list). */
  readonly id: (seeded: string) => string;
}

/** How the app is started before a flow takes over; set with `test.use`. */
export interface StartOptions {
  /** "keep" leaves the first-run tour on screen for flows that look at it. */
  readonly tour: 'skip' | 'keep';
  /** Fake timers too (`page.clock.install`), so a flow can hold or run the app's timers. */
  readonly fakeTimers: boolean;
  /** The e2e build's switches, on from the first load. */
  readonly testSwitches: BrowserTestSwitches | undefined;
  /** The meals the device shows, as if chosen in the settings before this start. */
  readonly shownMeals: readonly MealType[] | undefined;
  /** What `seededWeek` writes before it reloads the app. */
  readonly weekSeed: WeekSeed;
}

/** Waits until every seeded dish of the current week shows in its slot. */
async function expectSeededWeekShown(planning: PlanningPage, { dishes = {}, days = [] }: WeekSeed) {
  for (const { day, ...meals } of days.filter(({ day }) => day < 7)) {
    for (const [meal, ids] of Object.entries(meals) as [MealType, readonly string[]][]) {
      for (const id of ids) {
        const dish = dishes[id];
        if (dish === undefined) continue;
        await expect(planning.slot(day, meal)).toContainText(dishTitle(dish));
      }
    }
  }
}

/**
 * `test` of `./test` (the browser's date fixed) with two starting points most flows share:
 * `signedIn`, a first start through the real server's anonymous sign-in with the planner shown,
 * and `seededWeek`, the same with `weekSeed` written through the API and the app reloaded
 * showing it. Language and screen size are Playwright's own `locale` and `viewport`.
 */
export const test = frozenClockTest.extend<
  StartOptions & { signedIn: SignedIn; seededWeek: SeededWeek }
>({
  tour: ['skip', { option: true }],
  fakeTimers: [false, { option: true }],
  testSwitches: [undefined, { option: true }],
  shownMeals: [undefined, { option: true }],
  weekSeed: [{}, { option: true }],
  signedIn: async ({ page, frozenNow, tour, fakeTimers, testSwitches, shownMeals }, provide) => {
    if (fakeTimers) await page.clock.install({ time: frozenNow });
    if (testSwitches) await new BrowserTestHooks(page).switchOnAtLoad(testSwitches);
    if (shownMeals) {
      await page.addInitScript((meals) => {
        localStorage.setItem('selectedDailyMealsPrefs', JSON.stringify(meals));
      }, shownMeals);
    }
    const created = accountCreation(page);
    await page.goto('/');
    const account = await created;
    const planning = new PlanningPage(page, { skipTutorial: tour === 'skip' });
    await planning.waitForWeek();
    await provide({ account, planning });
  },
  seededWeek: async ({ page, signedIn, weekSeed }, provide) => {
    await seedWeek(page, signedIn.account, weekSeed);
    await page.reload();
    await signedIn.planning.waitForWeek();
    await expectSeededWeekShown(signedIn.planning, weekSeed);
    await provide({ ...signedIn, id: (seeded) => seededId(seeded, signedIn.account.uid) });
  },
});

export { expect, FROZEN_NOW, TEST_TIME_ZONE } from './test';
