/// <reference lib="dom" />
import { DishMenuPage } from './pages/DishMenuPage';
import { PlanningPage } from './pages/PlanningPage';
import { ReminderPage } from './pages/ReminderPage';
import { currentWeekMidnights } from './support/documents';
import { shippedText } from './support/locales';
import { accountCreation, seedWeek } from './support/seedWeek';
import { expect, test } from './support/test';

// The frozen moment is Wednesday 17 June 2026, 10:00 in Rome; Thursday's lunch reminder is
// proposed for Wednesday 20:00.
const THURSDAY = 3;
const en = (key: string) => shippedText('en', key);

// Playwright's tap throws in a context without touch support, and both tests or their page models
// rely on it.
test.use({ hasTouch: true, isMobile: true });

test('after the first reminder the plan offers pushed reminders and hands the schedule over', async ({
  page,
  context,
}) => {
  // Granted up front, so no browser permission prompt stands between the test and the reminder.
  await context.grantPermissions(['notifications']);
  const planning = new PlanningPage(page);
  const menu = new DishMenuPage(page);
  const reminder = new ReminderPage(page);
  const schedules: unknown[] = [];
  const subscriptions: unknown[] = [];
  const answers: number[] = [];
  // Both listeners are attached before the first navigation, so no early schedule is missed.
  // Schedules are recorded when sent and statuses when answered, which lets the test compare the
  // two counts later.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/push/reminders') answers.push(response.status());
  });
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'PUT') return;
    if (path === '/api/push/reminders') schedules.push(request.postDataJSON());
    if (path === '/api/push/subscription') subscriptions.push(request.postDataJSON());
  });
  // The wait starts before the navigation that triggers the creation and is awaited after it;
  // started later, it could miss the event.
  const created = accountCreation(page);
  await page.goto('/');
  const account = await created;
  await planning.waitForWeek();
  await seedWeek(page, account, {
    dishes: { stew: 'Beef stew' },
    days: [{ day: THURSDAY, lunch: ['stew'] }],
  });
  // The seeded dish and plan are checked on a fresh start of the app, before any reminder exists,
  // so the missing offer below is the baseline for the next step.
  await page.reload();
  await planning.waitForWeek();
  const offer = page.getByTestId('push-offer-line');
  await expect(planning.tile(THURSDAY, 'lunch')).toHaveText('Beef stew');
  await expect(offer).toHaveCount(0);

  await test.step('set a reminder: the server gets the schedule with its texts, time and day', async () => {
    await planning.tile(THURSDAY, 'lunch').tap();
    await reminder.entry('addReminder').tap();
    await expect(menu.dialog).toHaveCount(0);
    await reminder.acceptButton.tap();
    await expect(reminder.picker).toHaveCount(0);
    const thursday = (await currentWeekMidnights(page))[THURSDAY] ?? 0;
    // Thursday's midnight minus four hours of 3,600,000 ms each, which is Wednesday 20:00.
    const wednesdayEvening = thursday - 4 * 3_600_000;
    // Polls the latest schedule, because the page may send more than one and the last is the one
    // that counts. The id only has to be a number; the time, the texts and the day must match
    // exactly.
    await expect
      .poll(() => schedules.at(-1))
      .toEqual({
        reminders: [
          {
            id: expect.any(Number),
            at: { $timestamp: wednesdayEvening },
            title: en('planning.unfreeze_feature.unfreeze_reminder_title'),
            body: en('planning.unfreeze_feature.unfreeze_reminder_message').replace(
              '{}',
              'Beef stew',
            ),
            day: { $timestamp: thursday },
          },
        ],
      });
    // The server took every schedule the page handed over.
    await expect.poll(() => answers.length).toBe(schedules.length);
    // The set folds repeated statuses into one, so any number of 204 answers passes and a single
    // different status fails. An empty list fails too, so at least one answer must have arrived.
    expect(new Set(answers)).toEqual(new Set([204]));
  });

  await test.step('the offer asks, fetches the key and subscribes as far as the browser allows', async () => {
    await expect(offer).toContainText(en('planning.unfreeze_feature.push_offer'));
    await expect(offer.getByTestId('push-offer-dismiss')).toHaveAccessibleName(
      en('planning.unfreeze_feature.push_offer_dismiss'),
    );
    // Listening begins before the tap, since the response could otherwise arrive before anyone
    // waits for it.
    const key = page.waitForResponse((response) => response.url().endsWith('/api/push/key'));
    await offer.getByTestId('push-offer-enable').tap();
    expect((await key).status()).toBe(200);
    // A headless browser has no push service: it says once that reminders need the app open.
    await expect(offer).toContainText(en('planning.unfreeze_feature.push_unavailable'));
    // The key was fetched but no subscription was sent, so the flow stopped between the two.
    expect(subscriptions).toEqual([]);
    await offer.getByTestId('push-offer-dismiss').tap();
    await expect(offer).toHaveCount(0);
    // The reload shows that the dismissal is remembered: the reminder is still set, yet the offer
    // stays away.
    await page.reload();
    await planning.waitForWeek();
    await expect(planning.tile(THURSDAY, 'lunch')).toHaveText('Beef stew');
    await expect(offer).toHaveCount(0);
  });

  await test.step('deleting the reminder empties the schedule on the server', async () => {
    await planning.tile(THURSDAY, 'lunch').tap();
    await reminder.entry('deleteReminder').tap();
    // Removing the last reminder is sent as a schedule with an empty list, through the same PUT as
    // before.
    await expect.poll(() => schedules.at(-1)).toEqual({ reminders: [] });
  });
});

test('a tapped reminder that opens the app shows the planner at its meal’s week', async ({
  page,
}) => {
  // Months count from zero, so 5 is June. The date is built inside the browser to get midnight in
  // the page's time zone rather than in that of the test process.
  const planning = new PlanningPage(page);
  // What the service worker opens for a reminder of Wednesday 24 June (next week).
  const day = await page.evaluate(() => new Date(2026, 5, 24).getTime());
  await page.goto(`/?day=${day}`);
  // Checked before waitForWeek, which accepts any week with seven rows. The week shown here has no
  // row for today, so that call does not try to skip the tour.
  await expect(planning.weekLabel).toHaveText('22 - 28 Jun');
  await planning.waitForWeek();
  // The address loses the day, so a reload starts on the current week again.
  expect(new URL(page.url()).search).toBe('');
  // Proves the day in the address was used once: the same page, reloaded, falls back to the week
  // of the frozen date.
  await page.reload();
  await expect(planning.weekLabel).toHaveText('15 - 21 Jun');
});
