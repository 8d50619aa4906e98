/// <reference lib="dom" />
// The callbacks handed to page.evaluate and addInitScript run in the browser and use its globals.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DashboardPage } from './pages/DashboardPage';
import { PlanningPage } from './pages/PlanningPage';
import { SettingsPage } from './pages/SettingsPage';
import { SplashPage } from './pages/SplashPage';
import { shippedText } from './support/locales';
import { expectItFits } from './support/fits';
import { keepScreenshot } from './support/screenshots';
import { accountCreation } from './support/seedWeek';
import { expect, test } from './support/signedIn';

/**
 * Builds the page objects over the same page, so that a test can pick out those it needs and a
 * step taken through one is seen by the others.
 */
function screens(page: Page) {
  return {
    planning: new PlanningPage(page),
    dashboard: new DashboardPage(page),
    settings: new SettingsPage(page),
    splash: new SplashPage(page),
  };
}

test('unticking lunch leaves the plan with dinner, also after a reload; the last meal stays', async ({
  page,
  signedIn: { planning },
}, testInfo) => {
  const { dashboard, settings } = screens(page);
  await dashboard.open('settings');

  // The starting state that the rest of the test builds on: lunch and dinner are ticked, so taking
  // lunch away leaves dinner as the last meal.
  await expect(settings.mealCheckbox('breakfast')).not.toBeChecked();
  await expect(settings.mealCheckbox('lunch')).toBeChecked();
  await expect(settings.mealCheckbox('dinner')).toBeChecked();
  await expect(settings.mealCheckbox('lunch')).toHaveAccessibleName(
    shippedText('en', 'generic.lunch'),
  );
  // Only the shape is checked, three numbers with dots, so a new release doesn't break the test.
  await expect(settings.version).toHaveText(/^Version \d+\.\d+\.\d+/);
  await expect(settings.requestsLeft).toHaveText(/\d+\/10$/);
  await keepScreenshot(page, testInfo, 'settings-390x844');

  await settings.mealCheckbox('lunch').click();
  await expect(settings.mealCheckbox('lunch')).not.toBeChecked();
  await dashboard.open('planning');
  await expect(planning.column('dinner')).toBeVisible();
  await expect(planning.column('lunch')).toHaveCount(0);
  await expect(planning.addButton(2, 'lunch')).toHaveCount(0);

  // Until here the change could live in memory alone; after the reload the plan has to come from
  // what was kept.
  await page.reload();
  await planning.waitForWeek();
  await expect(planning.column('dinner')).toBeVisible();
  await expect(planning.column('lunch')).toHaveCount(0);

  await dashboard.open('settings');
  await expect(settings.mealCheckbox('lunch')).not.toBeChecked();
  // Dinner is the only meal left, so the click is refused with a toast. A plain click is needed:
  // uncheck() fails by itself when the box stays ticked.
  await settings.mealCheckbox('dinner').click();
  await expect(settings.toast).toHaveText(
    shippedText('en', 'planning.min_number_of_selected_meals_warning'),
  );
  await expect(settings.mealCheckbox('dinner')).toBeChecked();
  await dashboard.open('planning');
  await expect(planning.column('dinner')).toBeVisible();
});

test('deleting the account returns to the splash, refuses the old token and resets the device', async ({
  page,
  signedIn: { account, planning },
}, testInfo) => {
  const { dashboard, settings, splash } = screens(page);
  await dashboard.open('settings');
  // Breakfast is off by default. Ticking it gives the device a choice of its own, whose loss can
  // be seen after the deletion.
  await settings.mealCheckbox('breakfast').click();
  await expect(settings.mealCheckbox('breakfast')).toBeChecked();
  // The new meal is added at the end, so the list is in the order of ticking, not of the day. The
  // poll allows for the write coming after the click.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('selectedDailyMealsPrefs')))
    .toBe(JSON.stringify(['lunch', 'dinner', 'breakfast']));

  // Cancelling changes nothing.
  await settings.deleteEntry.click();
  await expect(settings.deleteConfirmation).toContainText(
    shippedText('en', 'settings.delete_user_confirmation_message'),
  );
  await settings.cancelDeletion.click();
  await expect(settings.deleteConfirmation).toBeHidden();
  await expect(settings.screen).toBeVisible();

  await settings.deleteEntry.click();
  await keepScreenshot(page, testInfo, 'delete-confirmation-390x844');
  await settings.confirmDeletion.click();
  // first() keeps this check from failing on a second toast, as a locator that matches two
  // elements is an error in such an assertion.
  await expect(settings.toast.first()).toHaveText(shippedText('en', 'settings.deleting_data'));
  await expect(splash.signInButton).toBeVisible();
  await expect(splash.signInButton).toHaveText(shippedText('en', 'splash_screen.sign_in_button'));
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);

  // Asks the server directly with the old token: the splash screen shows only that the app has let
  // go of the account, the 401 that the server has too.
  const session = await page.request.get('/api/auth/session', {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(session.status()).toBe(401);

  // The keys are compared, not their values, so each entry has to be removed and not merely
  // emptied.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  for (const key of ['selectedDailyMealsPrefs', 'isTutorialCompletedPrefs', 'remindersDataPrefs']) {
    expect(keys).not.toContain(key);
  }

  // The button signs in afresh, and the new account sees the default meals.
  const next = accountCreation(page);
  // The wait for the new account began before this click, so its creation can't slip by unnoticed.
  await splash.signInButton.click();
  expect((await next).uid).not.toBe(account.uid);
  await planning.waitForWeek();
  await expect(planning.column('lunch')).toBeVisible();
  await expect(planning.column('dinner')).toBeVisible();
  // Breakfast was ticked for the deleted account, so its absence shows that the defaults are back
  // and the old choice wasn't carried over.
  await expect(planning.column('breakfast')).toHaveCount(0);
});

// The signedIn fixture is named only to have it run: Playwright sets up a fixture only when a test
// asks for it. Its value isn't used.
test('feedback: a stroke on the screenshot and a text go out as the mail', async ({
  page,
  signedIn: _,
}, testInfo) => {
  // Records the links the app clicks; a mailto one is not followed, as no mail app is set up.
  await page.evaluate(() => {
    // The list hangs on window so that a later evaluate can read it. Both it and the patched click
    // live in this page only, so the test must not reload before it has read the links.
    const clicked: { href: string; download: string }[] = [];
    Object.assign(window, { clickedLinks: clicked });
    // The browser's own click is kept and called with the same anchor, so the screenshot's link
    // still starts a real download.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
      if (!this.href.startsWith('mailto:')) click.call(this);
    };
  });
  const { dashboard, settings } = screens(page);
  await dashboard.open('settings');
  // Asks the browser, with a tiny JPEG file, whether it can share files. The answer decides
  // further down if the mailto way is tested.
  const sharesFiles = await page.evaluate(
    () =>
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [new File(['x'], 'x.jpg', { type: 'image/jpeg' })] }),
  );

  await settings.feedbackEntry.click();
  await expect(settings.feedbackDialog).toBeVisible();
  await expect(settings.feedbackDrawMode).toHaveAttribute('aria-pressed', 'true');
  // The attribute is the width of the bitmap, which need not be the width on screen: 390 * 3 makes
  // 1170.
  await expect(settings.feedbackCanvas).toHaveAttribute('width', String(390 * 3));
  await settings.drawStroke();
  await expect(settings.feedbackCanvas).toHaveAttribute('data-strokes', '1');
  // The ampersand, the question mark and the line break have to be encoded in a mailto link. A
  // bare ampersand would end the body early, and the line break has to become %0A.
  const text = 'The lunch column & the plan? Lovely.\nThanks';
  await settings.feedbackText.fill(text);
  await keepScreenshot(page, testInfo, 'feedback-390x844');

  // Stands here and not at the top, so the drawing and the text field are exercised in either
  // case; only the sending is left out where files are shared.
  test.skip(sharesFiles, 'This browser shares files; the mailto fallback is not taken.');
  const download = page.waitForEvent('download');
  await settings.feedbackSend.click();
  const file = await download;
  // The clock stands still at a whole second: the millisecond within it is 0.
  expect(file.suggestedFilename()).toBe('feedback_0.jpg');
  // path() waits until the download is complete. The three bytes are how a JPEG file begins, so
  // the content is checked and not just the name.
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await expect(settings.feedbackDialog).toBeHidden();
  await expect(settings.toast).toHaveText(
    shippedText('en', 'settings.feedback_screenshot_downloaded'),
  );
  const links = await page.evaluate(
    () => (window as unknown as { clickedLinks: { href: string }[] }).clickedLinks,
  );
  // The address is encoded like the body. Filtering drops the download link and leaves the mailto
  // ones, of which there must be exactly one.
  const address = encodeURIComponent(process.env.VITE_FEEDBACK_ADDRESS ?? '');
  expect(links.map((link) => link.href).filter((href) => href.startsWith('mailto:'))).toEqual([
    `mailto:${address}?subject=Pallorin%20Feedback&body=${encodeURIComponent(text)}`,
  ]);
});

test.describe('on a 360 px phone in German', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  test('the settings and the feedback screen fit, with German names', async ({
    page,
    signedIn: _,
  }, testInfo) => {
    const { dashboard, settings } = screens(page);
    await dashboard.open('settings');
    await expect(settings.mealCheckbox('breakfast')).toHaveAccessibleName(
      shippedText('de', 'generic.breakfast'),
    );
    await expect(settings.feedbackEntry).toHaveText(shippedText('de', 'settings.send_feedback'));
    // Taken before the measuring, so there is a picture to look at even when the fit check fails.
    await keepScreenshot(page, testInfo, 'settings-de-360x740');
    await expectItFits(page);

    await settings.feedbackEntry.click();
    await expect(settings.feedbackDialog).toBeVisible();
    await expect(page.getByTestId('feedback-undo')).toHaveAccessibleName(
      shippedText('de', 'settings.feedback_undo'),
    );
    await expect(settings.feedbackText).toHaveAccessibleName(
      shippedText('de', 'settings.feedback_text_label'),
    );
    await keepScreenshot(page, testInfo, 'feedback-de-360x740');
    await expectItFits(page);
    await page.getByTestId('feedback-close').click();
    await expect(settings.feedbackDialog).toBeHidden();
  });
});
