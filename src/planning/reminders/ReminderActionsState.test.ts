/*
 * Runs `ReminderActionsState` together with a real `PlanningState` over the in-memory platform,
 * with a clock the tests set by hand. A reminder lives in two places, the planning holder's stored
 * entries and the device's scheduled notifications, and these tests pin down when the two agree
 * and when they part. The notification leaves once shown or cancelled, while the stored entry
 * stays until it is deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '#platform/memory';
import { PAST_DUE_TIME_MESSAGE } from '#platform/notifications/types';
import { AccountState } from '#state/AccountState';
import { PlanningState } from '#state/PlanningState';
import { appServicesMaker } from '#storage/AppServices';
import { ReminderActionsState } from './ReminderActionsState';

const TEXTS = { title: 'Time to defrost', body: 'Take “Stew” out of the freezer.' };

/** A signed-in account, the planning holder and the menu's holder, all at `now`. */
async function fixture(now: Date) {
  // The holder returned below works on this same `planning`, so what an action changes can be read
  // back through `planning`.
  const platform = createMemoryPlatform({ now, deviceLocales: ['en-US'] });
  const services = appServicesMaker(platform);
  const account = new AccountState(services());
  await account.signInAnonymously();
  const planning = new PlanningState(account, services());
  await planning.loadWeek(planning.weekStart);
  return { platform, planning, actions: new ReminderActionsState(planning, services()) };
}

describe('ReminderActionsState', () => {
  it('refuses a day before today with its toast, and allows today', async () => {
    const { platform, actions } = await fixture(new Date(2024, 0, 31, 10));
    // The clock says 10:00 and this date is midnight of the same day, so it is an earlier moment
    // but not a past day. Whole days are compared, not times.
    expect(actions.refusesDay(new Date(2024, 0, 31))).toBe(false);
    expect(platform.toasts.shown).toEqual([]);
    expect(actions.refusesDay(new Date(2024, 0, 30))).toBe(true);
    expect(platform.toasts.shown).toEqual([
      { key: 'planning.unfreeze_feature.reminder_in_the_past_error', length: 'short' },
    ]);
  });

  it('tells a pending notification from one already shown, whose entry stays', async () => {
    const { platform, planning, actions } = await fixture(new Date(2024, 0, 30, 12));
    await actions.add(7, new Date(2024, 0, 30, 20), TEXTS);
    expect(await actions.isPending(7)).toBe(true);
    // The clock has to move past 20:00 before `deliverDue()`, otherwise the notification would not
    // be due and would still be pending.
    platform.clock.set(new Date(2024, 0, 30, 20, 1));
    platform.notifications.deliverDue();
    expect(await actions.isPending(7)).toBe(false);
    expect(planning.findReminder(7)).toBeDefined();
  });

  it('a time gone by the moment it is scheduled is stored all the same, unscheduled', async () => {
    const now = new Date(2024, 0, 30, 12);
    const { platform, planning, actions } = await fixture(now);
    await actions.add(7, now, TEXTS);
    // `add` resolves even though scheduling failed; the failure shows only in the error log, which
    // may be written later, so the test polls for it.
    await vi.waitFor(() => expect(platform.log.messages('error')).not.toEqual([]));
    expect(planning.findReminder(7)?.scheduleDate).toEqual(now);
    expect(await actions.isPending(7)).toBe(false);
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  // Unlike `add`, a reschedule to a past time rejects. With the clock at 12:00, moving the 20:00
  // reminder to 11:00 leaves no notification at all, while the stored time still says 20:00.
  it('a refused reschedule has cancelled the old notification and keeps the stored time', async () => {
    const { platform, planning, actions } = await fixture(new Date(2024, 0, 30, 12));
    const first = new Date(2024, 0, 30, 20);
    await actions.add(7, first, TEXTS);
    await expect(actions.reschedule(7, new Date(2024, 0, 30, 11), TEXTS)).rejects.toThrow(
      PAST_DUE_TIME_MESSAGE,
    );
    expect(await actions.isPending(7)).toBe(false);
    expect(planning.findReminder(7)?.scheduleDate).toEqual(first);
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('deletes every stored entry of the id and says so', async () => {
    const { platform, planning, actions } = await fixture(new Date(2024, 0, 30, 12));
    await actions.add(7, new Date(2024, 0, 30, 13), TEXTS);
    // The 13:00 notification is shown and gone by 14:00, but its entry remains, so the next `add`
    // leaves two entries with id 7.
    platform.clock.set(new Date(2024, 0, 30, 14));
    platform.notifications.deliverDue();
    // Added again after the first one was shown: a second entry with the same id.
    await actions.add(7, new Date(2024, 0, 30, 20), TEXTS);
    expect(planning.reminders.map((reminder) => reminder.scheduleDate.getHours())).toEqual([
      20, 13,
    ]);
    // With two entries for one id, the lookup answers with the 20:00 one, which also stands first
    // in the list.
    expect(planning.findReminder(7)?.scheduleDate.getHours()).toBe(20);
    // One call clears both entries, as deletion goes by id and not by time.
    await actions.delete(7);
    expect(planning.reminders).toEqual([]);
    expect(platform.toasts.shown).toContainEqual({
      key: 'planning.unfreeze_feature.reminder_deleted_with_success',
      length: 'short',
    });
  });
});
