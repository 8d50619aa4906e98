/*
 * Runs the planner's two-step tour in a browser: Next leads from the mark at today's lunch add
 * button to the one at the AI button, then out of the tour. Each test receives the planner from
 * the signedIn fixture, and the describe blocks override the meals, language, screen size or
 * frozen time before that fixture is used. Expected wording comes from shippedText rather than
 * from literals. Tests that expect silence go through expectNoTour, and a reload stands for
 * another start of the app in the same browser.
 */
import type { Page } from '@playwright/test';
import type { PlanningPage } from './pages/PlanningPage';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/signedIn';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Matches only the end of the test id, so whatever precedes "-lunch-add" need not be known; the
 * search stays inside today's row.
 */
function todayLunchAdd(planning: PlanningPage) {
  return planning.todayRow().locator('[data-testid$="-lunch-add"]');
}

/**
 * The tour would have shown by now: the week is drawn and the page has loaded everything it
 * asked for, including the tour's code when it decided to show it.
 */
async function expectNoTour(page: Page, planning: PlanningPage): Promise<void> {
  // Both waits must come before the counts: toHaveCount(0) passes as soon as it finds nothing,
  // which is also true of a page that has not drawn yet.
  await planning.waitForWeek();
  await page.waitForLoadState('networkidle');
  await expect(planning.tutorialMarks()).toHaveCount(0);
  await expect(planning.tutorialSkip).toHaveCount(0);
}

// Each flow starts where a new user does: the tour over the current week.
test.use({ tour: 'keep' });

test('on the first start the two coach marks show once, then never again', async ({
  page,
  signedIn: { planning },
}, testInfo) => {
  const first = planning.tutorialMark('add-dish');
  await expect(first).toBeVisible();
  await expect(first).toContainText(shippedText('en', 'tutorial_planning_screen.add_dish'));
  await expect(planning.tutorialMarks()).toHaveCount(1);
  await expect(planning.tutorialSkip).toHaveText(
    shippedText('en', 'tutorial_planning_screen.skip'),
  );
  // The text sits above today's lunch add button.
  const addBox = await todayLunchAdd(planning).boundingBox();
  const textBox = await first.boundingBox();
  // A missing box makes the expression null, which fails toBe(true). One pixel is allowed for
  // rounding: text ending at y 360 passes with a button starting at 359.
  expect(addBox && textBox && textBox.y + textBox.height <= addBox.y + 1).toBe(true);
  // The controls cover neither the bottom bar, nor the marked cell, nor a row's day chip.
  const overlap = (a: Box | null, b: Box | null) =>
    a !== null &&
    b !== null &&
    a.x < b.x + b.width &&
    b.x < a.x + a.width &&
    a.y < b.y + b.height &&
    b.y < a.y + a.height;
  const skipBox = await planning.tutorialSkip.boundingBox();
  const nextBox = await planning.tutorialNext.boundingBox();
  const barBox = await page.getByTestId('dashboard-navigation').boundingBox();
  // The comparisons in overlap are strict, so boxes that merely touch do not count: a control
  // ending at x 100 is clear of a box starting at 100.
  for (const control of [skipBox, nextBox]) {
    expect(overlap(control, barBox)).toBe(false);
    expect(overlap(control, addBox)).toBe(false);
    for (let day = 0; day < 7; day += 1) {
      expect(overlap(control, await planning.weekday(day).boundingBox())).toBe(false);
    }
  }
  // The pointed-at button pulses.
  await expect(todayLunchAdd(planning)).toHaveAttribute('data-tutorial-focus', '');
  await keepScreenshot(page, testInfo, 'tutorial-add-dish-390x844');

  await planning.tutorialNext.click();
  const second = planning.tutorialMark('meal-plan');
  await expect(second).toBeVisible();
  await expect(second).toContainText(
    shippedText('en', 'tutorial_planning_screen.create_weekly_plan'),
  );
  // With the second mark visible, a count of one also proves that the first has gone.
  await expect(planning.tutorialMarks()).toHaveCount(1);
  // The text sits below the AI button.
  const aiBox = await planning.aiButton.boundingBox();
  const secondBox = await second.boundingBox();
  // The mirror of the first check: for a button from y 100 to 140, the text may start at 139 or
  // lower.
  expect(aiBox && secondBox && secondBox.y >= aiBox.y + aiBox.height - 1).toBe(true);
  await expect(planning.aiButton).toHaveAttribute('data-tutorial-focus', '');
  await expect(todayLunchAdd(planning)).not.toHaveAttribute('data-tutorial-focus');
  await keepScreenshot(page, testInfo, 'tutorial-meal-plan-390x844');

  await planning.tutorialNext.click();
  await expect(planning.tutorialMarks()).toHaveCount(0);
  await expect(planning.tutorialSkip).toHaveCount(0);
  await expect(page.locator('[data-tutorial-focus]')).toHaveCount(0);

  // The current-week button scrolls to today again: the finished tour stays away.
  await planning.currentWeekButton.click();
  await expectNoTour(page, planning);

  await page.reload();
  await expectNoTour(page, planning);
});

test('skip on the first mark ends the tour for good', async ({ page, signedIn: { planning } }) => {
  await expect(planning.tutorialMark('add-dish')).toBeVisible();
  await planning.tutorialSkip.click();
  // Waiting for the mark to go lets the skip take effect before the reload restarts the page.
  await expect(planning.tutorialMarks()).toHaveCount(0);

  await page.reload();
  await expectNoTour(page, planning);
});

test.describe('without lunch in the plan', () => {
  // Without lunch there is no lunch add button to point at, so the tour begins at its second mark
  // and one Next ends it.
  test.use({ shownMeals: ['dinner'] });

  test('without lunch in the plan only the AI button is shown', async ({
    signedIn: { planning },
  }) => {
    await expect(planning.tutorialMark('meal-plan')).toBeVisible();
    await expect(planning.tutorialMarks()).toHaveCount(1);
    await planning.tutorialNext.click();
    await expect(planning.tutorialMarks()).toHaveCount(0);
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('the marks speak German and fit the phone', async ({
    page,
    signedIn: { planning },
  }, testInfo) => {
    const first = planning.tutorialMark('add-dish');
    await expect(first).toContainText(shippedText('de', 'tutorial_planning_screen.add_dish'));
    await expect(planning.tutorialNext).toHaveText(
      shippedText('de', 'tutorial_planning_screen.next'),
    );
    const box = await first.boundingBox();
    // 360 is the viewport width set for this block; a mark at x 12 with width 336 ends at 348 and
    // fits.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    await keepScreenshot(page, testInfo, 'tutorial-de-360x740');
  });
});

test.describe('on a Sunday', () => {
  // Sunday 21 June 2026, mid-morning in Rome: nothing of the week is left to plan.
  test.use({ frozenNow: new Date('2026-06-21T10:00:00+02:00') });

  test('the tour waits for the first start of the next week', async ({
    page,
    signedIn: { planning },
  }) => {
    await expectNoTour(page, planning);

    // The clock must move to Monday before the reload, so that the app starts in the new week. The
    // mark then also shows that Sunday's start did not use up the tour.
    await page.clock.setFixedTime(new Date('2026-06-22T09:00:00+02:00'));
    await page.reload();
    await planning.waitForWeek();
    await expect(planning.tutorialMark('add-dish')).toBeVisible();
  });
});
