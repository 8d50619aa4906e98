/*
 * Runs two devices against a started server to show how a link code moves an account from one to
 * the other and how a sign-out travels back. The first device's DeviceLinkState makes the code,
 * the second's AccountState redeems it, and the first then lists both devices and signs the other
 * one out. Results are read from the streams' latest values once the awaited calls have finished.
 * Each test gets its own fixture, started before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../state/AccountState';
import { ServerFixture } from '../storage/serverFixture.int';
import { DeviceLinkState } from './DeviceLinkState';
import type { SessionRefusal } from '../platform/auth/types';

let fixture: ServerFixture;

beforeEach(async () => {
  // The month counts from zero, so this is 17 June 2026, 10:00 local time.
  fixture = await new ServerFixture(new Date(2026, 5, 17, 10, 0)).start();
});

afterEach(async () => {
  await fixture.close();
});

const noTracking = { setUserId: () => undefined };

describe('linking a second device against the server', () => {
  it('signs the second device in to the first one’s account and signs it out again', async () => {
    const first = await fixture.signedInDevice();
    const firstLink = new DeviceLinkState(first.services);
    await firstLink.showCode();
    // showCode catches its own errors and publishes 'failed' instead of rejecting, so the status
    // has to be checked here. The throw puts that status into the test's output and narrows the
    // union, so that shown.code can be read below.
    const shown = firstLink.codeStream.latest;
    if (shown?.kind !== 'shown') throw new Error(`no code: ${JSON.stringify(shown)}`);

    const second = await fixture.signedInDevice();
    const secondAccount = new AccountState(second.services, noTracking);
    const refusals: SessionRefusal[] = [];
    secondAccount.sessionRefused.subscribe((event) => refusals.push(event));
    // The wrong code goes first, to show that one bad attempt does not spoil the valid code
    // entered next.
    expect(await secondAccount.signInWithLinkCode('WRONG234')).toBe('wrong_code');
    expect(await secondAccount.signInWithLinkCode(shown.code.code)).toBe('linked');
    expect(await second.services.auth.currentUserId()).toBe(first.uid);
    // Signing in with a code is not a refusal.
    expect(refusals).toEqual([]);

    await firstLink.loadDevices();
    const devices = firstLink.devicesStream.latest?.devices ?? [];
    // sort() compares the booleans as strings, "false" before "true", so the check does not depend
    // on the order in which the devices are listed.
    expect(devices.map((device) => device.current).sort()).toEqual([false, true]);
    const other = devices.find((device) => !device.current);
    expect(await firstLink.signOutDevice(other?.id ?? '')).toBe(true);
    // signOutDevice reads the list again before it answers, so no further loadDevices call is
    // needed here.
    expect(firstLink.devicesStream.latest?.devices).toHaveLength(1);

    // The second device's next request is refused: it is signed out and the app is told.
    await expect(second.services.users.findById(first.uid)).rejects.toThrow();
    expect(refusals).toEqual([{ uid: first.uid, accountDeleted: false }]);
    expect(await second.services.auth.currentUserId()).toBeNull();
    // The first device carries on, and its own sign-out is no refusal.
    const firstAccount = new AccountState(first.services, noTracking);
    const firstRefusals: SessionRefusal[] = [];
    firstAccount.sessionRefused.subscribe((event) => firstRefusals.push(event));
    expect(await first.services.auth.isSignedIn()).toBe(true);
    await firstAccount.signOut();
    expect(firstRefusals).toEqual([]);
  });

  it('reports a lock after five wrong codes', async () => {
    const device = fixture.device();
    const account = new AccountState(device.services, noTracking);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await account.signInWithLinkCode('WRONG234')).toBe('wrong_code');
    }
    // The loop's attempts 0 to 4 are each answered with 'wrong_code'; only the sixth call meets
    // the lock.
    expect(await account.signInWithLinkCode('WRONG234')).toBe('locked');
  });
});
