/// <reference lib="dom" />
// The callbacks handed to page.evaluate run in the browser and use its globals.
import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import type { Page } from '@playwright/test';
import { AiMealPlanPage } from './pages/AiMealPlanPage';
import { storedDocuments } from './support/documents';
import { filledText } from './support/locales';
import { expectItFits } from './support/fits';
import { keepScreenshot } from './support/screenshots';
import type { CreatedAccount } from './support/seedWeek';
import { expect, FROZEN_NOW, TEST_TIME_ZONE, test } from './support/signedIn';
import { mondayOf, shiftWeeks, todayIn, weekDays } from './support/week';

/** The e2e server's AI_DAILY_LIMIT. */
const DAILY_LIMIT = 10;
/** The meals a new account's plan shows. */
const SHOWN_MEALS = ['lunch', 'dinner'] as const;

/**
 * The language comes last and defaults to English. The arguments are strings only, so numbers are
 * converted by the caller.
 */
const text = (key: string, args: readonly string[] = [], language = 'en') =>
  filledText(language, key, args);

/**
 * Just the fields of a stored day that the test reads; the timestamp is in epoch milliseconds, as
 * it goes straight into a date formatter.
 */
interface StoredPlan {
  readonly date: { readonly $timestamp: number };
  readonly breakfastDishes: readonly string[];
  readonly lunchDishes: readonly string[];
  readonly dinnerDishes: readonly string[];
}

/**
 * Unwraps each document to its data. No order is imposed, so a caller that compares dates has to
 * sort them.
 */
async function storedPlans(page: Page, account: CreatedAccount): Promise<StoredPlan[]> {
  const documents = await storedDocuments<StoredPlan>(page, account, 'daily_plans');
  return documents.map((document) => document.data);
}

test('an AI plan fills every shown meal of next week once, and then the week is full', async ({
  page,
  signedIn: { account, planning },
}, testInfo) => {
  const sheet = new AiMealPlanPage(page);
  await planning.nextWeekButton.click();
  await planning.waitForWeek();

  // Reckoned from the frozen clock, as the browser does, so the labels match on whatever day the
  // test runs.
  const nextWeek = weekDays(shiftWeeks(mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)), 1));
  await planning.aiButton.click();
  await expect(sheet.screen).toBeVisible();
  await expect(sheet.days).toHaveText(
    text('weekly_plan_ai_prompt_screen.days_to_plan', [
      nextWeek.map((day) => format(day, 'EEE dd')).join(', '),
    ]),
  );
  await sheet.previousPlans.check();
  await keepScreenshot(page, testInfo, 'ai-meal-plan-390x844');
  await sheet.continueButton.click();
  // The tiles are read only after the sheet has closed.
  await expect(sheet.screen).toBeHidden();

  // Every shown meal of the seven days holds exactly one dish, and no dish comes twice.
  const titles: string[] = [];
  for (let day = 0; day < 7; day += 1) {
    for (const meal of SHOWN_MEALS) {
      // The first tile must exist and a second one, at index 1, must not: together that means
      // exactly one dish.
      await expect(planning.tile(day, meal)).toBeVisible();
      await expect(planning.tile(day, meal, 1)).toHaveCount(0);
      titles.push((await planning.tile(day, meal).innerText()).trim());
    }
  }
  // The plan of a new account has no breakfast column, so the AI must not fill that meal unseen;
  // the stored lists are checked for it below.
  await expect(planning.column('breakfast')).toHaveCount(0);
  // Seven days with two meals give 14 titles, and a repeated one would make the set smaller.
  expect(new Set(titles).size).toBe(titles.length);
  await keepScreenshot(page, testInfo, 'ai-meal-plan-written-390x844');

  // Stored as shown: seven days of next week, breakfast left alone.
  const plans = await storedPlans(page, account);
  // The en-CA locale writes dates as yyyy-MM-dd, the same form as the expected list. The time zone
  // is fixed because midnight there can be another date elsewhere.
  const calendarDay = new Intl.DateTimeFormat('en-CA', { timeZone: TEST_TIME_ZONE });
  // Sorting these strings puts them in date order, which nextWeek already has.
  expect(plans.map((plan) => calendarDay.format(plan.date.$timestamp)).sort()).toEqual(
    nextWeek.map((day) => format(day, 'yyyy-MM-dd')),
  );
  for (const plan of plans) {
    expect(plan.breakfastDishes).toEqual([]);
    expect(plan.lunchDishes).toHaveLength(1);
    expect(plan.dinnerDishes).toHaveLength(1);
  }
  // Checks the stored entries, not the titles: 7 lunches and 7 dinners, all different.
  expect(new Set(plans.flatMap((plan) => [...plan.lunchDishes, ...plan.dinnerDishes])).size).toBe(
    14,
  );

  // No shown meal is empty any more, so the same button gives a message instead of the sheet.
  await planning.aiButton.click();
  await expect(
    page.getByText(text('planning.rest_of_week_plan_already_completely_filled_in')),
  ).toBeVisible();
  await expect(sheet.screen).toHaveCount(0);
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('a day’s menu plans that day alone, on a sheet where nothing is cut off', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const sheet = new AiMealPlanPage(page);
    // Index 4 counted from Monday is Friday, the same index the header and tiles use below.
    const friday = weekDays(mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)))[4]!;

    await planning.day(4).getByTestId('planning-day-4-header').click();
    await page.getByTestId('planning-day-menu-ask-ai').click();
    await expect(sheet.screen).toBeVisible();
    await expect(sheet.days).toHaveText(
      text(
        'weekly_plan_ai_prompt_screen.days_to_plan',
        [format(friday, 'EEE dd', { locale: de })],
        'de',
      ),
    );
    await keepScreenshot(page, testInfo, 'ai-meal-plan-de-360x740');
    await expectItFits(page);

    await sheet.continueButton.click();
    await expect(sheet.screen).toBeHidden();
    for (let day = 0; day < 7; day += 1) {
      for (const meal of SHOWN_MEALS) {
        // Only day 4 may have gained dishes; the other twelve slots must still be empty.
        await expect(planning.tile(day, meal)).toHaveCount(day === 4 ? 1 : 0);
      }
    }

    // The AI button now offers the rest of the week without Friday, and counts the request.
    await planning.aiButton.click();
    const week = weekDays(mondayOf(todayIn(TEST_TIME_ZONE, FROZEN_NOW)));
    // Monday and Tuesday aren't offered, and Friday is already filled, which leaves indexes 2, 3,
    // 5 and 6. The German locale is needed for the weekday abbreviations.
    await expect(sheet.days).toHaveText(
      text(
        'weekly_plan_ai_prompt_screen.days_to_plan',
        [[2, 3, 5, 6].map((day) => format(week[day]!, 'EEE dd', { locale: de })).join(', ')],
        'de',
      ),
    );
    // Planning Friday took one request, although it filled two meals.
    await expect(sheet.screen.getByTestId('ai-requests-left')).toHaveText(
      text('generic.ai_requests_left', [String(1), String(DAILY_LIMIT)], 'de'),
    );
  });
});
