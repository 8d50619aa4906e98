/*
 * Checks how `StoredScheduleNotifications` keeps its schedule in the preferences and shows entries
 * from page timers. Fake timers drive both `setTimeout` and `Date`, and the clock handed to the
 * service reads `Date.now()`, so advancing the timers moves due-time checks and armed timers
 * together. A recording presenter takes the place of the screen, and a restart is played by
 * building another instance over the same preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../clock/types';
import { MemoryPreferences } from '../preferences/memory';
import { StoredScheduleNotifications, type NotificationPresenter } from './StoredSchedule';
import { NotificationScheduleError, PAST_DUE_TIME_MESSAGE } from './types';

const START = new Date(2026, 5, 17, 10, 0);
const MINUTE = 60 * 1000;
/**
 * Counts from `START`, not from the current fake time: `at(60)` is 11:00 however far the timers
 * have advanced, and `at(0)` is `START` itself.
 */
const at = (minutes: number) => new Date(START.getTime() + minutes * MINUTE);

/** "Now" follows the fake timers, as the system clock follows real time. */
const fakeTimeClock: Clock = { now: () => new Date(Date.now()) };

/**
 * The service does not wait for `show`, but the id is pushed before the method could yield, so it
 * is recorded as soon as the call is made.
 */
class RecordingPresenter implements NotificationPresenter {
  readonly shown: number[] = [];
  permissionRequests = 0;
  async show({ id }: { id: number }) {
    this.shown.push(id);
  }
  async requestPermission() {
    this.permissionRequests += 1;
  }
}

/** A page of the app: a new instance over the same device preferences is a restart. */
function openPage(preferences: MemoryPreferences) {
  const presenter = new RecordingPresenter();
  const notifications = new StoredScheduleNotifications(fakeTimeClock, preferences, presenter);
  return { presenter, notifications };
}

const request = (id: number, minutes: number) => ({
  id,
  title: `Reminder ${id}`,
  body: 'Take it out of the freezer.',
  dueAt: at(minutes),
});

// Pins the fake date to `START`; otherwise `at(30)` would not lie 30 minutes ahead of the
// service's clock.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
// Drops timers a test left armed, such as id 2 in the first test, so they cannot run into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('StoredScheduleNotifications', () => {
  it('shows a notification at its time while the app is open, and then it is no longer pending', async () => {
    const { presenter, notifications } = openPage(new MemoryPreferences());
    await notifications.initialize();
    await notifications.schedule(request(1, 30));
    await notifications.schedule(request(2, 90));
    // Stops one millisecond short of the due time. The async variant matters: a timer's callback
    // loads the stored list through promises before it shows anything, and those must settle
    // before the expectation.
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(presenter.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(presenter.shown).toEqual([1]);
    expect((await notifications.pending()).map(({ id }) => id)).toEqual([2]);
  });

  it('re-arms the stored schedule at the next start and shows at once what fell due meanwhile', async () => {
    const preferences = new MemoryPreferences();
    const first = openPage(preferences);
    await first.notifications.initialize();
    await first.notifications.schedule(request(1, 30));
    await first.notifications.schedule(request(2, 90));
    // The app is closed: its timers go with the page.
    vi.clearAllTimers();
    // Moves the date without running timers. At minute 60, id 1 (due at 30) was missed and id 2
    // (due at 90) has 30 minutes left.
    vi.setSystemTime(at(60));

    const second = openPage(preferences);
    await second.notifications.initialize();
    expect(second.presenter.shown).toEqual([1]);
    expect((await second.notifications.pending()).map(({ id }) => id)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(second.presenter.shown).toEqual([1, 2]);

    const third = openPage(preferences);
    await third.notifications.initialize();
    // Both shown entries must have left the stored list, or this third start would show them
    // again.
    expect(third.presenter.shown).toEqual([]);
  });

  it('cancels, and a new schedule of the same id replaces the old one', async () => {
    const { presenter, notifications } = openPage(new MemoryPreferences());
    await notifications.schedule(request(1, 30));
    await notifications.schedule(request(2, 30));
    await notifications.cancel(2);
    // Arming id 1 again clears its 30-minute timer first, so nothing shows at minute 30 and it
    // shows once at 45.
    await notifications.schedule(request(1, 45));
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(presenter.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(presenter.shown).toEqual([1]);
  });

  it('refuses a due time that is not in the future and an id outside 32 bits, storing nothing', async () => {
    const { notifications } = openPage(new MemoryPreferences());
    // Due exactly now: the check is `<=`, so equality is refused too.
    await expect(notifications.schedule(request(1, 0))).rejects.toThrow(PAST_DUE_TIME_MESSAGE);
    // 2 ** 31 is one above the largest allowed id, 2147483647; the due time is valid, so the id
    // alone causes the refusal.
    await expect(notifications.schedule(request(2 ** 31, 5))).rejects.toThrow(
      NotificationScheduleError,
    );
    expect(await notifications.pending()).toEqual([]);
  });

  it('keeps every change of overlapping calls', async () => {
    const { notifications } = openPage(new MemoryPreferences());
    // Started without waiting for one another. Without the internal queue, all three could load
    // the same empty list and the last write would drop the other ids.
    await Promise.all([1, 2, 3].map((id) => notifications.schedule(request(id, 10 * id))));
    expect((await notifications.pending()).map(({ id }) => id)).toEqual([1, 2, 3]);
  });

  it('waits in steps for a due time beyond the longest timer', async () => {
    const { presenter, notifications } = openPage(new MemoryPreferences());
    const days = 30;
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms cap. The first timer ends after
    // about 24.9 days, finds the entry not yet due and arms the remaining 5.1 days or so, which is
    // why day 25 must still show nothing.
    await notifications.schedule(request(1, days * 24 * 60));
    await vi.advanceTimersByTimeAsync(25 * 24 * 60 * MINUTE);
    expect(presenter.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(5 * 24 * 60 * MINUTE);
    expect(presenter.shown).toEqual([1]);
  });

  it('asks the user to allow notifications for the exact-alarm request', async () => {
    const { presenter, notifications } = openPage(new MemoryPreferences());
    await notifications.requestExactAlarmPermission();
    expect(presenter.permissionRequests).toBe(1);
  });

  it('tells the listener the whole schedule at start and after each change, days included', async () => {
    const preferences = new MemoryPreferences();
    const told: { id: number; day: number | null }[][] = [];
    // Built directly because `openPage` passes no listener.
    const notifications = new StoredScheduleNotifications(
      fakeTimeClock,
      preferences,
      new RecordingPresenter(),
      (schedule) => told.push(schedule.map(({ id, day }) => ({ id, day: day?.getTime() ?? null }))),
    );
    // Tells the listener an empty schedule, although an unchanged list is not written back.
    await notifications.initialize();
    await notifications.schedule({ ...request(1, 10), day: at(24 * 60) });
    await notifications.schedule(request(2, 20));
    await notifications.cancel(1);
    // Passes minute 10 as well: had the cancelled id 1 kept its timer, the listener would be
    // called one extra time and the exact list below would not match.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    const day = at(24 * 60).getTime();
    expect(told).toEqual([
      [],
      [{ id: 1, day }],
      [
        { id: 1, day },
        { id: 2, day: null },
      ],
      [{ id: 2, day: null }],
      // Shown on time: it leaves the schedule.
      [],
    ]);
  });
});
