/*
 * Tests the account holder on an in-memory platform whose switches play the server's failures and
 * refusals. The tests follow an account from sign-in through failed reads and writes to sessions
 * refused for good. Services made separately from the same platform share its storage, which lets
 * a test save dishes and reminders beside the holder and then see whether the holder cleared them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dish } from '../model/Dish';
import type { SessionRefusal } from '../platform/auth/types';
import { createMemoryPlatform } from '../platform/memory';
import { ReminderStore } from '../storage/reminders/ReminderStore';
import { appServicesMaker } from '../storage/AppServices';
import { AccountState } from './AccountState';

/**
 * Nobody is signed in yet. The platform is returned so that a test can set its failures, and the
 * tracker is a mock that shows which user ids were reported.
 */
function setUp() {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
  const tracker = { setUserId: vi.fn() };
  const account = new AccountState(appServicesMaker(platform)(), tracker);
  return { platform, tracker, account };
}

describe('AccountState', () => {
  it('loadProfile with nobody signed in publishes null and tells analytics nothing', async () => {
    const { account, tracker } = setUp();
    expect(await account.loadProfile()).toBeNull();
    expect(account.profileStream.latest).toBeNull();
    expect(account.loading.latest).toBe(false);
    expect(tracker.setUserId).not.toHaveBeenCalled();
  });

  it('signInAnonymously writes the first profile and keeps it even when the write fails', async () => {
    const { account, platform, tracker } = setUp();
    // Set before signing in, so it is the very first profile write that fails. The sign-in must
    // still resolve with a usable profile.
    platform.documents.failWrites = true;
    const profile = await account.signInAnonymously();
    expect(account.profile).toBe(profile);
    expect(profile).toMatchObject({ id: 'user1', email: null, name: null, dietType: 'normal' });
    expect(tracker.setUserId).toHaveBeenCalledWith('user1');

    // With writes working again, a second sign-in makes the next account, 'user2', whose document
    // does arrive.
    platform.documents.failWrites = false;
    await account.signOut();
    await account.signInAnonymously();
    expect(platform.documents.stored('users', 'user2')).toMatchObject({
      email: null,
      name: null,
      properties: { intolerances: [], diet_type: 'normal' },
    });
  });

  it('signOut clears the profile and publishes null', async () => {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    await account.signOut();
    expect(account.profile).toBeUndefined();
    expect(account.profileStream.latest).toBeNull();
    expect(await account.isSignedIn()).toBe(false);
    expect(platform.auth.signOuts).toBe(1);
  });

  it('keeps a previous start’s account signed in unless the server refuses it', async () => {
    const { account, platform } = setUp();
    // Placed straight into the auth service, as if left by an earlier start, so the holder has
    // loaded no profile for it.
    platform.auth.account = { uid: 'u', email: null, name: null, createdAt: new Date() };
    expect(await account.isSignedIn()).toBe(true);
    platform.auth.refuseSession = true;
    expect(await account.isSignedIn()).toBe(false);
    // The refusal also drops the account kept on the device, so it is not tried again.
    expect(platform.auth.account).toBeNull();
  });

  it('a failed read leaves loading true and publishes nothing', async () => {
    const { account, platform } = setUp();
    platform.auth.account = { uid: 'u', email: null, name: null, createdAt: new Date() };
    platform.documents.failReads = true;
    await expect(account.loadProfile()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // The rejection is the caller's only signal. Having no value in the stream differs from having
    // null, which means the read succeeded and found no profile.
    expect(account.loading.latest).toBe(true);
    expect(account.profileStream.hasValue).toBe(false);
  });

  it('asks to keep the storage once an account is signed in, by sign-up or by a code', async () => {
    const { account, platform } = setUp();
    // A function, so that each poll of waitFor reads the current counter instead of a number
    // copied once.
    const requests = () => platform.preferences.backing.keepStoredRequests;
    await account.signInAnonymously();
    await vi.waitFor(() => expect(requests()).toBe(1));
    const code = (await platform.auth.createLinkCode()).code;
    // A wrong code signs nobody in and so must not ask for storage: over both attempts the count
    // goes from 1 to 2. The second attempt also shows that a code is accepted in lower case.
    expect(await account.signInWithLinkCode('NOPE2345')).toBe('wrong_code');
    expect(await account.signInWithLinkCode(code.toLowerCase())).toBe('linked');
    await vi.waitFor(() => expect(requests()).toBe(2));
  });

  it('publishes a refused session and forgets the profile', async () => {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    const refusals: SessionRefusal[] = [];
    // Subscribed before the refusal, since the event is delivered during refuse() and is checked
    // right after it without waiting.
    account.sessionRefused.subscribe((event) => refusals.push(event));
    // Without an argument the session is refused but the account still exists, hence
    // accountDeleted false and no notice of a deletion.
    platform.auth.refuse();
    expect(refusals).toEqual([{ uid: 'user1', accountDeleted: false }]);
    expect(account.profile).toBeUndefined();
    expect(account.profileStream.latest).toBeNull();
    expect(account.deletedElsewhere.latest).toBe(false);
  });

  it('forgets an account deleted elsewhere: its waiting writes and reminders, then says so', async () => {
    const { account, platform } = setUp();
    const services = appServicesMaker(platform)();
    await account.signInAnonymously();
    // Offline, the new dish stays in the outbox as a waiting write, which gives the later cleaning
    // something to remove.
    platform.connectivity.setOnline(false);
    await services.saveNewDish('user1', new Dish({ title: 'Curry' }));
    expect(services.outbox.pendingCount).toBe(1);
    // The reminder is put both in the store and in the platform's notifications, under the same id
    // 7, because forgetting the account has to clear both places.
    await new ReminderStore(services.preferences, services.clock).append(7, new Date(2025, 2, 6));
    await platform.notifications.schedule({
      id: 7,
      title: 'Curry',
      body: '',
      dueAt: new Date(2025, 2, 6),
    });
    const refusals: SessionRefusal[] = [];
    account.sessionRefused.subscribe((event) => refusals.push(event));

    platform.auth.refuse(true);
    expect(account.deletedElsewhere.latest).toBe(true);
    // The notice is set at once, but this event comes only after the cleaning. Once it has been
    // seen, the checks of the outbox and reminders below need no waiting.
    await vi.waitFor(() => expect(refusals).toEqual([{ uid: 'user1', accountDeleted: true }]));
    expect(services.outbox.pendingCount).toBe(0);
    expect(platform.outbox.kept).toEqual([]);
    expect(await new ReminderStore(services.preferences, services.clock).load()).toEqual([]);
    expect(await platform.notifications.pending()).toEqual([]);

    // A new account starts clean, and the notice goes.
    await account.signInAnonymously();
    expect(account.deletedElsewhere.latest).toBe(false);

    // This device's own deletion racing a refused request tells nothing of another device.
    await account.deleteHere(async () => platform.auth.refuse(true));
    expect(account.deletedElsewhere.latest).toBe(false);
    expect(refusals).toHaveLength(1);
  });

  it('hears of an account deleted elsewhere that a request learnt before the holder was made', async () => {
    const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
    // These services work without an AccountState, so nothing is subscribed when the refusal
    // comes.
    const services = appServicesMaker(platform)();
    await platform.auth.signInAnonymously();
    await new ReminderStore(services.preferences, services.clock).append(7, new Date(2025, 2, 6));
    // The reminder schedule's send at start-up is refused before any holder listens.
    platform.auth.refuse(true);

    // The constructor itself picks up the earlier refusal, so the notice is there immediately. The
    // reminders are cleared asynchronously, which is why that check polls.
    const account = new AccountState(appServicesMaker(platform)(), { setUserId: vi.fn() });
    expect(account.deletedElsewhere.latest).toBe(true);
    await vi.waitFor(async () =>
      expect(await new ReminderStore(services.preferences, services.clock).load()).toEqual([]),
    );
    // Told once: a second holder hears nothing of it.
    const later = new AccountState(appServicesMaker(platform)(), { setUserId: vi.fn() });
    expect(later.deletedElsewhere.latest).toBe(false);
  });
});
