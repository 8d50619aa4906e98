import type { Page } from '@playwright/test';
import { BrowserTestHooks } from './pages/BrowserTestHooks';
import { DashboardPage } from './pages/DashboardPage';
import { PlanningPage } from './pages/PlanningPage';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/signedIn';

/** The crash reports the browser sends to the server. */
function watchCrashReports(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it afterwards. Start
  // watching before the page loads, or earlier reports are missed.
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/crash-reports') {
      // A report without a body is stored as an empty string, so it still counts as sent.
      reports.push(request.postData() ?? '');
    }
  });
  return reports;
}

test.describe('a render error', () => {
  test('in a tab shows a message there, keeps the bar working, and Try again recovers', async ({
    page,
  }, testInfo) => {
    const hooks = new BrowserTestHooks(page);
    const dashboard = new DashboardPage(page);
    const planning = new PlanningPage(page);
    const reports = watchCrashReports(page);
    // The fault has to be set before the first navigation. The planning tab is not affected, so
    // the week still loads normally.
    await hooks.switchOnAtLoad({ renderFaults: ['tab-shopping-list'] });
    await page.goto('/');
    await planning.waitForWeek();

    await dashboard.open('shopping-list');
    const failed = hooks.failedPart('tab-shopping-list');
    await expect(failed).toContainText(shippedText('en', 'app.part_failed_title'));
    await expect(failed).toContainText(shippedText('en', 'app.part_failed_message'));
    await expect(hooks.retryButton('tab-shopping-list')).toHaveText(
      shippedText('en', 'app.try_again'),
    );
    await keepScreenshot(page, testInfo, 'tab-render-error-390x844');

    // The rest of the dashboard still works.
    await dashboard.open('planning');
    await planning.waitForWeek();
    // The second visit shows the failure again, which is why the count below also proves that
    // coming back sends no second report.
    await dashboard.open('shopping-list');
    await expect(failed).toBeVisible();

    // Reported exactly once, with the error's own text.
    await expect.poll(() => reports.length).toBe(1);
    // The body is compared as raw JSON text, where quotes inside a string carry a backslash. The
    // doubled backslash here stands for that single one.
    expect(reports[0]).toContain('render error in \\"tab-shopping-list\\"');

    // The fault is cleared before the retry, since the tab would otherwise fail again as soon as
    // it rendered.
    await hooks.set({});
    await hooks.retryButton('tab-shopping-list').click();
    await expect(failed).toHaveCount(0);
    await expect(dashboard.panel('shopping-list').getByRole('heading', { level: 1 })).toBeVisible();
    // A successful retry must not add a report either.
    expect(reports).toHaveLength(1);
  });

  test('in the dashboard itself shows a whole-page message that recovers', async ({ page }) => {
    const hooks = new BrowserTestHooks(page);
    const planning = new PlanningPage(page);
    await hooks.switchOnAtLoad({ renderFaults: ['route-planningScreen'] });
    await page.goto('/');
    // The whole route fails on the first load, so there is no week to wait for until the retry.
    const failed = hooks.failedPart('route-planningScreen');
    await expect(failed.getByRole('heading', { level: 1 })).toHaveText(
      shippedText('en', 'app.part_failed_title'),
    );
    await hooks.set({});
    await hooks.retryButton('route-planningScreen').click();
    await planning.waitForWeek();
  });
});

test.describe('Back', () => {
  test.use({ testSwitches: { sheetHarness: true } });

  test('closes the topmost sheet or dialog and stays on the dashboard', async ({
    page,
    signedIn: { planning },
  }) => {
    const hooks = new BrowserTestHooks(page);
    const dashboard = new DashboardPage(page);
    const appUrl = page.url();

    await hooks.openSheetButton.click();
    await expect(hooks.sheet).toBeVisible();
    await page.goBack();
    await expect(hooks.sheet).toBeHidden();
    await expect(planning.screen).toBeVisible();
    expect(page.url()).toBe(appUrl);

    // A confirmation over the sheet: each Back closes the one on top.
    await hooks.openSheetButton.click();
    await hooks.openDialogButton.click();
    await expect(hooks.dialog).toBeVisible();
    await page.goBack();
    await expect(hooks.dialog).toBeHidden();
    await expect(hooks.sheet).toBeVisible();
    await page.goBack();
    await expect(hooks.sheet).toBeHidden();

    // A pushed route closes on Back too, and the sheet under it stays.
    await hooks.openSheetButton.click();
    await hooks.pushRouteButton.click();
    await expect(hooks.route).toBeVisible();
    await page.goBack();
    await expect(hooks.route).toHaveCount(0);
    await expect(dashboard.navigation).toBeVisible();
    await expect(hooks.sheet).toBeVisible();

    // Closed by its own button, the sheet takes its entry out: Back now leaves the app.
    await hooks.closeSheetButton.click();
    await expect(hooks.sheet).toBeHidden();
    await expect(planning.screen).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(appUrl);
  });

  test('after a reload with a sheet open, nothing reopens and Back leaves at once', async ({
    page,
    signedIn: { planning },
  }) => {
    const hooks = new BrowserTestHooks(page);
    const appUrl = page.url();
    await hooks.openSheetButton.click();
    await hooks.openDialogButton.click();
    await expect(hooks.dialog).toBeVisible();

    await page.reload();
    await planning.waitForWeek();
    await expect(hooks.sheet).toHaveCount(0);
    await expect(hooks.dialog).toHaveCount(0);
    await hooks.openSheetButton.click();
    await expect(hooks.sheet).toBeVisible();
    await page.goBack();
    await expect(hooks.sheet).toBeHidden();
    expect(page.url()).toBe(appUrl);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(appUrl);
  });
});
