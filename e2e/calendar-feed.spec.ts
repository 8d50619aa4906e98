/*
 * Follows a calendar feed from the settings sheet to the text that a calendar program would
 * download. A dish planned for today is stored first, then the feed is created in the sheet and
 * fetched over HTTP to compare its lines with that plan. Replacing or revoking the address must
 * make the former one answer 404, so each address is read from the field before the step that ends
 * it.
 */
import { CalendarFeedPage } from './pages/CalendarFeedPage';
import { DashboardPage } from './pages/DashboardPage';
import { shippedText } from './support/locales';
import { expectItFits } from './support/fits';
import { putDocument } from './support/documents';
import { keepScreenshot } from './support/screenshots';
import { seededId } from './support/seedWeek';
import { expect, TEST_TIME_ZONE, test } from './support/signedIn';

/**
 * The last path part must be exactly 43 URL-safe characters; the port is left open.
 */
const FEED_ADDRESS = /^http:\/\/127\.0\.0\.1:\d+\/api\/calendar\/[A-Za-z0-9_-]{43}\.ics$/;

test('the settings make a calendar feed, show its address, and turn it off again', async ({
  page,
  context,
  signedIn: { account },
}, testInfo) => {
  // The copy check reads the clipboard back, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The server counts its feed from its own today (the browser's date is frozen elsewhere).
  const dish = seededId('risotto', account.uid);
  await putDocument(page, account, 'dishes', dish, { title: 'Risotto', user_id: account.uid });
  // The lunch list refers to the dish by its id, so the title can reach the feed only through the
  // dish document stored above.
  await putDocument(page, account, 'daily_plans', seededId('today', account.uid), {
    date: { $timestamp: Date.now() },
    breakfastDishes: [],
    lunchDishes: [dish],
    dinnerDishes: [],
    user_id: account.uid,
    family_id: null,
  });

  await new DashboardPage(page).open('settings');
  const feed = new CalendarFeedPage(page);
  await feed.entry.click();
  await expect(feed.sheet).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: shippedText('en', 'settings.calendar_feed') }),
  ).toBeVisible();
  await expect(feed.hour('lunch')).toHaveValue('13:00');
  // Moves lunch away from its default of 13:00, so the 12:15 found in the feed must come from this
  // choice.
  await feed.hour('lunch').selectOption('12:15');
  await feed.create.click();
  await expect(feed.address).toHaveValue(FEED_ADDRESS);
  const url = await feed.address.inputValue();
  await expectItFits(page);
  await keepScreenshot(page, testInfo, 'calendar-feed-390x844');

  // A calendar app reads it without the app's token, in the device's zone and at the chosen hour.
  const answer = await page.request.get(url);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  const text = await answer.text();
  // The real date, not the frozen one, taken in the test's time zone because the feed's start time
  // is local to it.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: TEST_TIME_ZONE }).format(new Date());
  // Dashes are removed to get the calendar form: 2030-01-05 becomes 20300105, followed by T121500
  // for 12:15. The line ending is part of the check.
  expect(text).toContain(`DTSTART:${today.replaceAll('-', '')}T121500\r\n`);
  expect(text).toContain('SUMMARY:Risotto\r\n');
  expect(text).toContain(`X-WR-TIMEZONE:${TEST_TIME_ZONE}\r\n`);

  await feed.copy.click();
  await expect(feed.toast).toHaveText(shippedText('en', 'calendar_feed.copied'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  // A new address stops the old one.
  await feed.newAddress.click();
  // Nothing is replaced until this confirmation, after which the field must show a different
  // address.
  await feed.confirmReplace.click();
  await expect(feed.address).not.toHaveValue(url);
  await expect(feed.address).toHaveValue(FEED_ADDRESS);
  const replaced = await feed.address.inputValue();
  // The old address has to fail at the server, not merely vanish from the sheet.
  expect((await page.request.get(url)).status()).toBe(404);

  // Reopened, the sheet shows the same address; turned off, the address is gone.
  await feed.close.click();
  await expect(feed.sheet).toBeHidden();
  await feed.entry.click();
  // Closing and reopening must not create another address.
  await expect(feed.address).toHaveValue(replaced);
  await feed.revoke.click();
  await feed.confirmRevoke.click();
  await expect(feed.address).toHaveCount(0);
  await expect(feed.create).toBeVisible();
  expect((await page.request.get(replaced)).status()).toBe(404);
});

test.describe('in German on a small phone', () => {
  test.use({ locale: 'de-DE', viewport: { width: 360, height: 740 } });

  // The fixture is requested for its sign-in alone, so its value goes unused.
  test('the sheet fits, and the feed speaks German', async ({ page, signedIn: _ }, testInfo) => {
    await new DashboardPage(page).open('settings');
    const feed = new CalendarFeedPage(page);
    await feed.entry.click();
    // The field is checked by its accessible name, the one a screen reader announces.
    await expect(feed.hour('breakfast')).toHaveAccessibleName(
      shippedText('de', 'generic.breakfast'),
    );
    await feed.create.click();
    await expect(feed.address).toHaveValue(FEED_ADDRESS);
    await expect(feed.revoke).toHaveText(shippedText('de', 'calendar_feed.revoke'));
    await expectItFits(page);
    await keepScreenshot(page, testInfo, 'calendar-feed-de-360x740');
    const text = await (await page.request.get(await feed.address.inputValue())).text();
    // The calendar's name is produced by the server, so this shows that the language reached the
    // feed as well as the sheet.
    expect(text).toContain('X-WR-CALNAME:Pallorin-Essensplan\r\n');
  });
});
