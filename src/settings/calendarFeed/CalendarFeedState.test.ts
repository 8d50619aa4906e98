/*
 * Drives `CalendarFeedState` against the signed-in test app, whose platform stands in for the feed
 * server, the share sheet and the clipboard. Each test loads first, then creates, changes or ends
 * the feed, and compares the published view with what the server side holds. Hour changes on a
 * live feed are sent in the background, so those checks poll.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEAL_HOURS } from '#common/calendarFeed';
import { installEnglishTexts } from '#i18n/testing';
import { signedInApp } from '#testing/signedInApp';
import { CalendarFeedState } from './CalendarFeedState';

/**
 * The keys of all toasts so far, in order; the tests compare the whole list, so an extra toast
 * fails them.
 */
const toastKeys = (app: Awaited<ReturnType<typeof signedInApp>>) =>
  app.platform.toasts.shown.map((toast) => toast.key);

describe('CalendarFeedState', () => {
  it('makes the feed with the chosen hours, shows its address again, and ends it', async () => {
    const app = await signedInApp();
    const { calendarFeeds } = app.platform;
    const feed = new CalendarFeedState(app.services);
    await feed.load();
    expect(feed.viewStream.latest).toMatchObject({ phase: 'none', url: null });

    feed.setMealHour('dinner', '19:30');
    // Not a clock time, so it is ignored: lunch keeps its default hour in the feed created below.
    feed.setMealHour('lunch', 'half past twelve');
    expect(await feed.create()).toBe(true);
    expect(calendarFeeds.feed).toMatchObject({
      language: 'en',
      mealHours: { ...DEFAULT_MEAL_HOURS, dinner: '19:30' },
    });
    expect(feed.viewStream.latest).toMatchObject({ phase: 'active', url: calendarFeeds.made[0] });

    // The sheet opened again (another holder over the same device) knows the address.
    const again = new CalendarFeedState(app.services);
    // The new holder starts empty, so the address it shows must come from what the first one kept
    // on the device.
    await again.load();
    expect(again.viewStream.latest).toMatchObject({
      phase: 'active',
      url: calendarFeeds.made[0],
      mealHours: { dinner: '19:30' },
    });

    expect(await again.revoke()).toBe(true);
    expect(calendarFeeds.feed).toBeNull();
    expect(again.viewStream.latest).toMatchObject({ phase: 'none', url: null });
    expect(toastKeys(app)).toEqual(['calendar_feed.revoked']);
  });

  it('shows a new address in place of the old, and hides one another device replaced', async () => {
    const app = await signedInApp();
    const { calendarFeeds } = app.platform;
    const feed = new CalendarFeedState(app.services);
    await feed.load();
    await feed.create();
    // Creating again while a feed is live replaces its address, so two have been made and the view
    // shows the second.
    await feed.create();
    expect(calendarFeeds.made).toHaveLength(2);
    expect(feed.viewStream.latest?.url).toBe(calendarFeeds.made[1]);

    // Another device makes a new address: the one kept here is no longer the feed's.
    await calendarFeeds.create({ mealHours: DEFAULT_MEAL_HOURS, language: 'de' });
    // The load finds that the live address is not the one kept here: the feed stays 'active', but
    // the url becomes null.
    await feed.load();
    expect(feed.viewStream.latest).toMatchObject({ phase: 'active', url: null });
  });

  it('sends hour changes of a live feed, keeping its address, and puts them back when refused', async () => {
    const app = await signedInApp();
    const { calendarFeeds } = app.platform;
    const feed = new CalendarFeedState(app.services);
    await feed.load();
    await feed.create();
    feed.setMealHour('breakfast', '07:15');
    feed.setMealHour('breakfast', '07:45');
    // `setMealHour` returns before the server has the hour. Of two quick changes the later one,
    // 07:45, has to be what remains.
    await expect.poll(() => calendarFeeds.feed?.mealHours.breakfast).toBe('07:45');
    expect(calendarFeeds.made).toHaveLength(1);

    calendarFeeds.failWith('offline');
    feed.setMealHour('lunch', '11:00');
    // The new hour shows at once; when the server refuses it, the view returns to the earlier
    // 13:00 and a toast tells why.
    expect(feed.viewStream.latest?.mealHours.lunch).toBe('11:00');
    await expect.poll(() => feed.viewStream.latest?.mealHours.lunch).toBe('13:00');
    expect(toastKeys(app)).toEqual(['dish_import.offline']);
  });

  it('copies and shares the address, copying where there is no share sheet', async () => {
    // The title handed to the share sheet is a translated text, so the English texts must be
    // installed first.
    installEnglishTexts();
    const app = await signedInApp();
    const { share, calendarFeeds } = app.platform;
    const feed = new CalendarFeedState(app.services);
    await feed.load();
    await feed.create();
    const url = calendarFeeds.made[0];

    await feed.shareAddress();
    expect(share.sharedLinks).toEqual([{ title: 'Calendar feed', url }]);
    share.linkOutcome = 'unavailable';
    await feed.shareAddress();
    expect(share.clipboard).toBe(url);
    share.clipboardWorks = false;
    await feed.copyAddress();
    // The share that worked shows no toast. The first key is from the share that fell back to
    // copying, the second from the copy that failed.
    expect(toastKeys(app)).toEqual(['calendar_feed.copied', 'calendar_feed.copy_failed']);
  });

  it('leaves a failed load retryable and refuses a second change while one runs', async () => {
    const app = await signedInApp();
    const { calendarFeeds } = app.platform;
    const feed = new CalendarFeedState(app.services);
    calendarFeeds.failWith('unknown');
    await feed.load();
    expect(feed.viewStream.latest?.phase).toBe('failed');
    calendarFeeds.failWith(undefined);
    await feed.load();
    expect(feed.viewStream.latest?.phase).toBe('none');

    // Left unawaited on purpose: the second call must meet the first still running, and only one
    // address may be made.
    const first = feed.create();
    expect(await feed.create()).toBe(false);
    expect(await first).toBe(true);
    expect(calendarFeeds.made).toHaveLength(1);
  });
});
