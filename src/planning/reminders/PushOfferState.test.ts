/*
 * Drives `PushOfferState` against the in-memory platform, checking after each step what the offer
 * stream holds, what reached the push server and which toasts were shown. Tests that open a second
 * holder on the same platform check what is remembered on the device between holders.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '#platform/memory';
import { MemoryReminderPush } from '#platform/push/memory';
import type { PushAvailability } from '#platform/push/types';
import { appServicesMaker } from '#storage/AppServices';
import { PushOfferState } from './PushOfferState';

/**
 * `state` is what the platform reports as push availability. Each `open()` makes a fresh holder
 * over the same platform, so a stored answer from one holder is found by the next.
 */
function fixture(state: PushAvailability = 'available') {
  const platform = createMemoryPlatform();
  platform.push.state = state;
  const services = appServicesMaker(platform);
  return { platform, open: () => new PushOfferState(services()) };
}

describe('PushOfferState', () => {
  it('offers push once the device holds a reminder, and subscribes with the server’s key', async () => {
    const { platform, open } = fixture();
    const offer = open();
    // A count of zero returns before the holder marks itself as having looked, so the next call
    // with 1 can still decide.
    await offer.remindersChanged(0);
    expect(offer.offerStream.latest).toBe('hidden');
    await offer.remindersChanged(1);
    expect(offer.offerStream.latest).toBe('offer');
    await offer.enable();
    // The key fetched from the server has to be the one handed to the browser's subscribe call.
    expect(platform.push.subscribedWith).toEqual([MemoryReminderPush.PUBLIC_KEY]);
    expect(platform.reminderPush.registered).toHaveLength(1);
    expect(offer.offerStream.latest).toBe('hidden');
    expect(platform.toasts.shown.map(({ key }) => key)).toEqual([
      'planning.unfreeze_feature.push_enabled',
    ]);
  });

  // Neither state is `subscribed` or `available`, so both fall through to the notice.
  it.each<[string, PushAvailability, 'granted' | 'denied']>([
    ['push is unsupported here', 'unsupported', 'granted'],
    ['notifications were refused before', 'denied', 'granted'],
  ])('says once that reminders come only while the app is open when %s', async (_, state) => {
    const { platform, open } = fixture(state);
    const first = open();
    await first.remindersChanged(2);
    expect(first.offerStream.latest).toBe('unavailable');
    // The first holder stored the settled flag before publishing its notice. This one reads the
    // flag and returns early, leaving the `hidden` set by its constructor.
    const later = open();
    await later.remindersChanged(2);
    expect(later.offerStream.latest).toBe('hidden');
    expect(platform.reminderPush.registered).toEqual([]);
  });

  // Availability still reads `available` here, so the offer appears first. The refusal comes up
  // only during `enable()`, as a `PushError` with the problem `denied`, and nothing is registered.
  it('turns into the notice when the user refuses the permission', async () => {
    const { platform, open } = fixture();
    platform.push.permissionAnswer = 'denied';
    const offer = open();
    await offer.remindersChanged(1);
    await offer.enable();
    expect(offer.offerStream.latest).toBe('unavailable');
    expect(platform.reminderPush.registered).toEqual([]);
  });

  it('keeps the offer when the server cannot be reached, and stays quiet once declined', async () => {
    const { platform, open } = fixture();
    platform.reminderPush.offline = true;
    const offer = open();
    await offer.remindersChanged(1);
    await offer.enable();
    // Being offline is not a refusal: the flag stays unset and the offer stays up, so the user can
    // press again.
    expect(offer.offerStream.latest).toBe('offer');
    expect(platform.toasts.shown.map(({ key }) => key)).toEqual([
      'planning.unfreeze_feature.push_failed',
    ]);
    // Dismissing does store the flag, which is why the next holder shows nothing.
    await offer.dismiss();
    const later = open();
    await later.remindersChanged(1);
    expect(later.offerStream.latest).toBe('hidden');
  });

  // The subscribed case is handled before the settled flag is read, and it neither publishes nor
  // shows a toast.
  it('hands a subscribed device’s subscription to the server again without a word', async () => {
    const { platform, open } = fixture('subscribed');
    const offer = open();
    await offer.remindersChanged(1);
    expect(offer.offerStream.latest).toBe('hidden');
    expect(platform.reminderPush.registered).toHaveLength(1);
    expect(platform.toasts.shown).toEqual([]);
  });
});
