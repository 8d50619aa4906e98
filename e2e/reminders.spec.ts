/// <reference lib="dom" />
import { DishMenuPage } from './pages/DishMenuPage';
import type { PlanningPage } from './pages/PlanningPage';
import { ReminderPage } from './pages/ReminderPage';
import { shippedText } from './support/locales';
import { keepScreenshot } from './support/screenshots';
import { seedWeek } from './support/seedWeek';
import { expect, test } from './support/signedIn';

// The frozen moment is Wednesday 17 June 2026, 10:00 in Rome: next week runs from Monday 22
// to Sunday 28 June, and a lunch reminder for its Wednesday is proposed for Tuesday 20:00.
const WEDNESDAY = 2;
/**
 * Days count from Monday as 0. Seeds count on from this week's Monday, so next Wednesday is 9
 * there, while planning.tile counts within the week on screen and gets 2 for the same day.
 */
const MONDAY = 0;
/** Next week's Wednesday, 24 June, counted from this week's Monday. */
const NEXT_WEDNESDAY = 7 + WEDNESDAY;
const en = (key: string) => shippedText('en', key);

// Playwright's tap() throws in a context without touch, so this holds for the whole file,
// including the groups that set their own locale and viewport.
test.use({ hasTouch: true, isMobile: true });

/**
 * Moves from the current week to the next. The label is checked between the two waits because the
 * first week could still satisfy the second wait; the new label shows that the page has moved on.
 * A reload lands on the current week again, so this is called after each one.
 */
async function openNextWeek(planning: PlanningPage): Promise<void> {
  await planning.waitForWeek();
  await planning.nextWeekButton.tap();
  await expect(planning.weekLabel).toHaveText('22 - 28 Jun');
  await planning.waitForWeek();
}

test.describe('with lasagne next Wednesday', () => {
  test.use({
    weekSeed: {
      dishes: { lasagne: 'Lasagne' },
      days: [{ day: NEXT_WEDNESDAY, lunch: ['lasagne'] }],
    },
  });

  test('a defrost reminder is added, kept over a reload, changed and deleted from the dish menu', async ({
    page,
    seededWeek: { planning },
  }, testInfo) => {
    const menu = new DishMenuPage(page);
    const reminder = new ReminderPage(page);
    await openNextWeek(planning);
    // A locator is looked up anew at each use, so this one still finds the tile after the reloads
    // below, once next week is on screen again.
    const tile = planning.tile(WEDNESDAY, 'lunch');
    await expect(tile).toHaveText('Lasagne');
    await expect(reminder.mark(tile)).toHaveCount(0);

    await test.step('add a reminder at the proposed time: Tuesday 20:00', async () => {
      await tile.tap();
      await expect(menu.dialog).toBeVisible();
      // Without a reminder the menu offers only to add one: no scheduled time and no entry to
      // change it.
      await expect(reminder.info).toHaveCount(0);
      await expect(reminder.entry('modifyReminder')).toHaveCount(0);
      await reminder.entry('addReminder').tap();
      await expect(menu.dialog).toHaveCount(0);
      await expect(reminder.picker).toBeVisible();
      await expect(reminder.picker).toContainText('Jun 23');
      // The English picker has a 12-hour clock, so this is eight in the evening; the stored 20:00
      // in the next step settles that it isn't the morning.
      await expect(reminder.picker).toContainText('08:00');
      await keepScreenshot(page, testInfo, 'reminder-picker-390x844');
      await reminder.acceptButton.tap();
      await expect(reminder.picker).toHaveCount(0);
      await expect(reminder.mark(tile)).toHaveAttribute('data-state', 'upcoming');
      await expect(reminder.mark(tile)).toHaveAccessibleName(
        en('planning.unfreeze_feature.reminder_mark'),
      );
    });

    await test.step('the mark survives a reload, and the menu offers to change or delete', async () => {
      // The stored value is JSON text inside a JSON string, hence the two parses. The date carries
      // no zone or offset: it is the wall-clock time the user picked. The id is left open, as long
      // as it is a number.
      const stored = await page.evaluate(() => localStorage.getItem('remindersDataPrefs'));
      expect(JSON.parse(JSON.parse(stored ?? '""'))).toEqual([
        { id: expect.any(Number), scheduleDate: '2026-06-23T20:00:00.000', type: 'unfreeze' },
      ]);
      await page.reload();
      await openNextWeek(planning);
      await expect(reminder.mark(tile)).toHaveAttribute('data-state', 'upcoming');
      await tile.tap();
      // The browser is en-US: month first and a 12-hour clock, as the picker showed it.
      await expect(reminder.info).toHaveText(
        en('planning.unfreeze_feature.scheduled_unfreeze_reminder').replace(
          '{}',
          '06/23/2026, 8:00 PM',
        ),
      );
      await expect(reminder.entry('modifyReminder')).toBeVisible();
      await expect(reminder.entry('deleteReminder')).toBeVisible();
      await expect(reminder.entry('addReminder')).toHaveCount(0);
      await keepScreenshot(page, testInfo, 'dish-menu-with-reminder-390x844');
    });

    await test.step('change it: the picker starts from the stored time; cancelling keeps it', async () => {
      await reminder.entry('modifyReminder').tap();
      await expect(reminder.picker).toContainText('Jun 23');
      await expect(reminder.picker).toContainText('08:00');
      await reminder.cancelButton.tap();
      await expect(reminder.picker).toHaveCount(0);
      await expect(reminder.mark(tile)).toHaveAttribute('data-state', 'upcoming');
    });

    await test.step('change it to Monday evening', async () => {
      // The menu gave way to the picker in the step before, so it has to be opened from the tile
      // again.
      await tile.tap();
      await reminder.entry('modifyReminder').tap();
      // Only the day is changed. The time stays at 20:00, which is why the menu then reads
      // 06/22/2026, 8:00 PM; that is still ahead of the frozen Wednesday the 17th, so it is
      // accepted.
      await reminder.picker.getByRole('gridcell', { name: '22' }).tap();
      await reminder.acceptButton.tap();
      await expect(reminder.picker).toHaveCount(0);
      await tile.tap();
      await expect(reminder.info).toContainText('06/22/2026, 8:00 PM');
      await expect(reminder.entry('deleteReminder')).toBeVisible();
      // The open menu has to go first, so that the next step can tap the tile beneath it.
      await page.keyboard.press('Escape');
      await expect(menu.dialog).toHaveCount(0);
    });

    await test.step('delete it: the mark goes and the toast says so', async () => {
      await tile.tap();
      await reminder.entry('deleteReminder').tap();
      await expect(reminder.toast).toHaveText(
        en('planning.unfreeze_feature.reminder_deleted_with_success'),
      );
      await expect(reminder.mark(tile)).toHaveCount(0);
      // The mark is already gone from the screen; the reload shows that the deletion was stored as
      // well.
      await page.reload();
      await openNextWeek(planning);
      await expect(reminder.mark(tile)).toHaveCount(0);
      await tile.tap();
      await expect(reminder.entry('addReminder')).toBeVisible();
      await expect(reminder.info).toHaveCount(0);
    });
  });
});

test.describe('with soup on Monday', () => {
  // This Monday is 15 June, two days before the frozen moment, so a reminder ahead of its lunch
  // would already be over. The current week is on screen from the start and needs no openNextWeek.
  test.use({ weekSeed: { dishes: { soup: 'Soup' }, days: [{ day: MONDAY, lunch: ['soup'] }] } });

  test('a reminder for a past day is refused and the menu stays open', async ({
    page,
    seededWeek: { planning },
  }) => {
    const menu = new DishMenuPage(page);
    const reminder = new ReminderPage(page);
    const tile = planning.tile(MONDAY, 'lunch');
    await tile.tap();
    await reminder.entry('addReminder').tap();
    await expect(reminder.toast).toHaveText(
      en('planning.unfreeze_feature.reminder_in_the_past_error'),
    );
    await expect(menu.dialog).toBeVisible();
    // Checked after the toast has appeared, so the refusal has been handled by then: it comes in
    // place of the picker, not after it.
    await expect(reminder.picker).toHaveCount(0);
  });
});

test('a reminder that fell due while the app was closed is shown at the next start and greys its mark', async ({
  page,
  context,
  signedIn: { account, planning },
}) => {
  // The browser shows notifications only with this permission. It is granted on the context, so it
  // holds through the reload and the later navigations.
  await context.grantPermissions(['notifications']);
  const reminder = new ReminderPage(page);
  await seedWeek(page, account, {
    dishes: { ragu: 'Ragù' },
    days: [{ day: NEXT_WEDNESDAY, lunch: ['ragu'] }],
  });
  // ready resolves once a service worker is active. Waiting for it before the reload lets the next
  // page start with the worker in place, which the notification check at the end relies on.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await openNextWeek(planning);
  const tile = planning.tile(WEDNESDAY, 'lunch');
  await tile.tap();
  await reminder.entry('addReminder').tap();
  await reminder.acceptButton.tap();
  await expect(reminder.mark(tile)).toHaveAttribute('data-state', 'upcoming');

  // The app is closed over Tuesday evening and opened again at 21:00.
  await page.goto('about:blank');
  // The clock moves while no page of the app is open, so 20:00 passes unseen and only the next
  // start can find the reminder, one hour late. The offset is Rome's summer time.
  await page.clock.setFixedTime(new Date('2026-06-23T21:00:00+02:00'));
  await page.goto('/');
  // No step to the next week this time: on 23 June the current week is already 22 to 28 June, so
  // the same tile locator finds the same Wednesday, the 24th.
  await planning.waitForWeek();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Notifications are read back from the worker's registration and reduced to plain title
        // and body, as the objects themselves can't be handed over to the test. The surrounding
        // poll allows for the app showing them some time after its start.
        const registration = await navigator.serviceWorker.ready;
        const shown = await registration.getNotifications();
        return shown.map(({ title, body }) => ({ title, body }));
      }),
    )
    .toEqual([
      {
        title: en('planning.unfreeze_feature.unfreeze_reminder_title'),
        body: en('planning.unfreeze_feature.unfreeze_reminder_message').replace('{}', 'Ragù'),
      },
    ]);
  await expect(reminder.mark(tile)).toHaveAttribute('data-state', 'past');
  // A past reminder keeps its time in the menu, but it no longer counts as one to delete: the menu
  // offers to add a new one.
  await tile.tap();
  await expect(reminder.info).toContainText('06/23/2026, 8:00 PM');
  await expect(reminder.entry('addReminder')).toBeVisible();
  await expect(reminder.entry('deleteReminder')).toHaveCount(0);
});

test.describe('on a 360 px phone in German', () => {
  test.use({
    locale: 'de-DE',
    viewport: { width: 360, height: 740 },
    weekSeed: {
      dishes: { knoedel: 'Semmelknödel mit Pilzrahmsauce' },
      days: [{ day: NEXT_WEDNESDAY, lunch: ['knoedel'] }],
    },
  });

  test('the reminder entry, the picker and its buttons speak German and fit', async ({
    page,
    seededWeek: { planning },
  }, testInfo) => {
    const de = (key: string) => shippedText('de', key);
    const reminder = new ReminderPage(page);
    // openNextWeek expects the English week label, so the German test takes the step on its own.
    await planning.nextWeekButton.tap();
    await planning.waitForWeek();
    const tile = planning.tile(WEDNESDAY, 'lunch');
    await tile.tap();
    await expect(reminder.entry('addReminder')).toHaveText(
      de('planning.unfreeze_feature.add_unfreeze_reminder'),
    );
    await reminder.entry('addReminder').tap();
    await expect(reminder.picker).toContainText('Juni');
    // German uses a 24-hour clock, so the same proposed time reads 20:00 here and not 08:00.
    await expect(reminder.picker).toContainText('20:00');
    await expect(reminder.picker.getByRole('button', { name: 'Abbrechen' })).toBeInViewport({
      ratio: 1,
    });
    await expect(reminder.picker.getByRole('dialog')).toHaveAccessibleName(
      de('planning.unfreeze_feature.reminder_picker_title'),
    );
    await keepScreenshot(page, testInfo, 'reminder-picker-de-360x740');
    // Nothing of the picker is cut off at the dialog's edges, nor the dialog at the screen's.
    const clipped = await reminder.picker.getByRole('dialog').evaluate((dialog) => {
      // The picker's parts are measured against the dialog's own edges, since a part can be cut
      // off there while still lying within the screen. The dialog itself is held against the 360
      // px screen further down.
      const frame = dialog.getBoundingClientRect();
      return [...dialog.querySelectorAll<HTMLElement>('*')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5);
        })
        .map((element) => element.className || element.tagName);
    });
    expect(clipped).toEqual([]);
    const box = await reminder.picker.getByRole('dialog').boundingBox();
    // boundingBox gives null for an element that isn't visible; null is not true, so that case
    // fails the check instead of throwing.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  });
});
