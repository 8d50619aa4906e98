/*
 * Runs the account and shopping list holders against a server fixture, so that stored documents,
 * sessions and refusals are exercised together. Each test starts its own fixture and closes it
 * afterwards. A device stands for one installation: a second device given the first one's
 * preferences plays a later start, while one without them plays another phone or tablet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dish } from '../model/Dish';
import { ShoppingListItem } from '../model/ShoppingListItem';
import { NetworkSwitch } from '../platform/backend/NetworkSwitch';
import { appServicesMaker } from '../storage/AppServices';
import { ServerFixture } from '../storage/serverFixture.int';
import { AccountState } from './AccountState';
import { ShoppingListState } from './ShoppingListState';

let fixture: ServerFixture;

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2025.
  fixture = await new ServerFixture(new Date(2025, 2, 5, 9, 30, 15, 123)).start();
});

afterEach(async () => {
  await fixture.close();
});

/**
 * The default is evaluated at each call, after beforeEach has set the fixture, so every call
 * without an argument gets a new device. The ids array records, in order, what the holder reports
 * to its tracker.
 */
function account(device = fixture.device()) {
  const ids: string[] = [];
  return {
    device,
    ids,
    state: new AccountState(device.services, { setUserId: (id) => ids.push(id) }),
  };
}

describe('AccountState against the server', () => {
  it('creates the anonymous account and its "users" document at first start', async () => {
    const { device, state, ids } = account();
    const profile = await state.signInAnonymously();
    // Read from the server's documents rather than from the holder, to check the stored form: the
    // creation time is wrapped as milliseconds under $timestamp.
    const stored = await device.platform.server.documents.get('users', profile.id);
    expect(stored?.data).toEqual({
      email: null,
      name: null,
      created_at: { $timestamp: profile.createdAt.getTime() },
      properties: { intolerances: [], diet_type: 'normal' },
    });
    expect(ids).toEqual([profile.id]);
  });

  it('reuses the signed-in account at a later start and reads its profile', async () => {
    const first = account();
    const created = await first.state.signInAnonymously();
    // Only the preferences are handed on, so the session has to be found through them.
    const later = account(fixture.device({ preferences: first.device.platform.preferences }));
    expect(await later.state.isSignedIn()).toBe(true);
    const profile = await later.state.loadProfile();
    expect(profile?.id).toBe(created.id);
    expect(profile?.createdAt).toEqual(created.createdAt);
  });

  it('answers no profile for an account without "users" document', async () => {
    const { device, state } = account();
    // Signs in through the auth service directly, because the holder's own signInAnonymously would
    // also write the "users" document that must be absent here.
    await device.services.auth.signInAnonymously();
    expect(await state.loadProfile()).toBeNull();
    expect(state.profileStream.latest).toBeNull();
    await state.signOut();
    expect(await state.isSignedIn()).toBe(false);
  });
});

describe('deleting the account as the settings do', () => {
  it('clears the preferences first, and the deletion still reaches the server', async () => {
    const { device, state } = account();
    const profile = await state.signInAnonymously();
    const { services } = device;
    await services.preferences.saveSelectedMealTypes(['breakfast']);
    await services.saveNewDish(profile.id, new Dish({ title: 'Soon gone' }));

    // Left unawaited on purpose: the deletion request has to go out as this account even though
    // the clearing has already begun.
    void services.preferences.clearAll();
    await services.ai.deleteUserData();
    await state.signOut();

    expect(await fixture.server.store.get('users', profile.id)).toBeUndefined();
    // Neither value is the saved 'breakfast', so these are the defaults of a cleared store.
    expect(await services.preferences.selectedMealTypes()).toEqual(['lunch', 'dinner']);
    expect(await state.isSignedIn()).toBe(false);
    // A different id shows that a new account is made instead of the deleted one being resumed.
    const next = await state.signInAnonymously();
    expect(next.id).not.toBe(profile.id);
  });
});

describe('ShoppingListState against the server', () => {
  it('loads the stored list sorted, or a new empty one', async () => {
    const { device, state } = account();
    await state.signInAnonymously();
    const shopping = new ShoppingListState(state, appServicesMaker(device.platform)());
    await shopping.load();
    expect(shopping.itemsStream.latest).toEqual([]);

    // Added with 'milk' before 'Bread', so the order expected after reloading cannot be the order
    // of insertion.
    shopping.list.items.push(new ShoppingListItem('milk', '', true), new ShoppingListItem('Bread'));
    await shopping.saveList();
    const reloaded = new ShoppingListState(state, appServicesMaker(device.platform)());
    await reloaded.load();
    // The same id shows that the stored list was found, since a newly made empty one would not
    // match.
    expect(reloaded.list.id).toBe(shopping.list.id);
    expect(reloaded.itemsStream.latest?.map((item) => item.ingredient)).toEqual(['Bread', 'milk']);
  });

  it('forgets an account deleted on another device once the server refuses its waiting write', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const phone = await fixture.signedInDevice();
    const network = new NetworkSwitch();
    // The switch sits in the tablet's fetch alone, so the phone can still reach the server and
    // delete the account meanwhile.
    const tablet = account(fixture.device({ fetch: network.fetch }));
    await tablet.device.services.auth.signInWithLinkCode(
      (await phone.services.auth.createLinkCode()).code,
    );
    // Requests must fail and the device must also count itself offline, so that the new dish waits
    // in the outbox.
    network.up = false;
    tablet.device.platform.connectivity.setOnline(false);
    await tablet.device.services.saveNewDish(phone.uid, new Dish({ title: 'Curry' }));
    expect(tablet.device.platform.outbox.kept).toHaveLength(1);

    await phone.services.ai.deleteUserData();
    // The network is restored before the device is told it is online, because that signal sets off
    // the sending of the waiting write, which must reach the server to be refused.
    network.up = true;
    tablet.device.platform.connectivity.setOnline(true);
    await vi.waitFor(() => expect(tablet.state.deletedElsewhere.latest).toBe(true));
    await vi.waitFor(() => expect(tablet.device.platform.outbox.kept).toEqual([]));
    expect(await tablet.device.services.auth.currentUserId()).toBeNull();
    vi.restoreAllMocks();
  });
});
