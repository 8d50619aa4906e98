/*
 * Checks when the planning tour shows and when it stays away, with the clock day, the scheduler
 * and the event log all replaced by test doubles. An installation keeps its preferences and log
 * across starts, while each start builds a new state object with its own queue of scheduled shows.
 * A test therefore calls `check()`, then runs the queue by hand, and only then can the tour be
 * showing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/memory';
import { PreferencesStore } from '#storage/PreferencesStore';
import { isLastDayOfWeek } from '#model/calendar';
import { PlanningTutorialState } from './PlanningTutorialState';

/** One installation: the preferences outlive each "start" of the planning screen. */
function installation() {
  const preferences = new MemoryPreferences();
  const logged: string[] = [];
  const start = (today = new Date(2026, 5, 17)) => {
    // Holds the shows back until the test releases them, which makes the gap between deciding and
    // showing observable.
    const scheduled: (() => void)[] = [];
    const tutorial = new PlanningTutorialState(
      new PreferencesStore(preferences),
      { logEvent: (name) => logged.push(name) },
      (show) => scheduled.push(show),
      () => isLastDayOfWeek(today),
    );
    // `splice(0)` empties the queue as it hands it over, so a second call does not repeat a show.
    const runScheduled = () => scheduled.splice(0).forEach((show) => show());
    return { tutorial, runScheduled };
  };
  return { preferences, logged, start };
}

describe('PlanningTutorialState', () => {
  it('waits on a Sunday, and starts at the first start of the next week', async () => {
    const device = installation();
    const sunday = device.start(new Date(2026, 5, 21, 9));
    await sunday.tutorial.check();
    sunday.runScheduled();
    expect(sunday.tutorial.showingStream.latest).toBe(false);
    // The last day of the week ends the check before anything is logged or scheduled.
    expect(device.logged).toEqual([]);
    const monday = device.start(new Date(2026, 5, 22, 9));
    await monday.tutorial.check();
    monday.runScheduled();
    expect(monday.tutorial.showingStream.latest).toBe(true);
  });

  it('starts once, in the next task, however often the list is redrawn meanwhile', async () => {
    const device = installation();
    const { tutorial, runScheduled } = device.start();
    // The first call sets its checking flag before it awaits the preferences, so the second
    // returns at once.
    await Promise.all([tutorial.check(), tutorial.check()]);
    expect(tutorial.showingStream.latest).toBe(false);
    runScheduled();
    expect(tutorial.showingStream.latest).toBe(true);
    // This check comes after the start and is stopped by the started flag, so the log still holds
    // one event.
    await tutorial.check();
    runScheduled();
    expect(device.logged).toEqual(['planning_screen_tutorial_started']);
  });

  it('once finished or skipped it stores the flag and never shows again', async () => {
    const device = installation();
    const first = device.start();
    await first.tutorial.check();
    first.runScheduled();
    first.tutorial.complete();
    expect(first.tutorial.showingStream.latest).toBe(false);
    expect(await device.preferences.getBool('isTutorialCompletedPrefs')).toBe(true);
    await first.tutorial.check();
    first.tutorial.dispose();

    // The new state object remembers nothing of the first, so only the stored flag can hold the
    // tour back.
    const restarted = device.start();
    await restarted.tutorial.check();
    restarted.runScheduled();
    expect(restarted.tutorial.showingStream.latest).toBe(false);
    expect(device.logged).toEqual(['planning_screen_tutorial_started']);
  });

  it('a tour left unfinished shows again at the next start', async () => {
    const device = installation();
    const first = device.start();
    await first.tutorial.check();
    first.runScheduled();
    // Disposing without `complete()` stores no flag, which is what lets the next start show the
    // tour.
    first.tutorial.dispose();

    const restarted = device.start();
    await restarted.tutorial.check();
    restarted.runScheduled();
    expect(restarted.tutorial.showingStream.latest).toBe(true);
    // One start event for each of the two starts.
    expect(device.logged).toHaveLength(2);
  });

  it('a tour completed before its scheduled show never appears', async () => {
    const device = installation();
    const { tutorial, runScheduled } = device.start();
    await tutorial.check();
    // The show is already queued here; when it runs it finds the tour completed and publishes
    // nothing.
    tutorial.complete();
    runScheduled();
    expect(tutorial.showingStream.latest).toBe(false);
  });
});
