/*
 * Checks DeviceLinkState on the memory platform, reading the latest value of its streams after
 * each call. The cases cover the hint to keep the account, the browser's install prompt and the
 * making of a link code. Each test builds its own platform, so sign-ins, devices and offers do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../model/Dish';
import { createMemoryPlatform } from '../platform/memory';
import { appServicesMaker } from '../storage/AppServices';
import { DeviceLinkState } from './DeviceLinkState';

/**
 * Name and date are fixed, so devices differ just by id and by whether they are the current one.
 */
const device = (id: string, current: boolean) => ({
  id,
  name: 'Chrome on Android',
  lastSeen: new Date(2026, 5, 17),
  current,
});

describe('DeviceLinkState', () => {
  it('suggests keeping the account once there is a dish and only this device', async () => {
    const platform = createMemoryPlatform({ now: new Date(2026, 5, 17, 10) });
    const services = appServicesMaker(platform)();
    const { uid } = await platform.auth.signInAnonymously();
    platform.auth.linkedDevices = [device('a', true)];
    const link = new DeviceLinkState(services);

    // One device but no dish yet: both conditions are needed, so the hint stays off.
    await link.loadDevices();
    expect(link.keepHintStream.latest).toBe(false);

    await services.saveNewDish(uid, new Dish({ title: 'Soup' }));
    await link.loadDevices();
    expect(link.keepHintStream.latest).toBe(true);

    // The soup is still there, but with two devices the hint is turned off before the dishes are
    // even looked at.
    platform.auth.linkedDevices = [device('a', true), device('b', false)];
    await link.loadDevices();
    expect(link.keepHintStream.latest).toBe(false);
    expect(link.devicesStream.latest).toEqual({
      status: 'ready',
      devices: [device('a', true), device('b', false)],
    });
  });

  it("offers the browser's install prompt while the browser does, once", async () => {
    const platform = createMemoryPlatform({ now: new Date(2026, 5, 17, 10) });
    const link = new DeviceLinkState(appServicesMaker(platform)());
    // The constructor publishes the prompt's present state, so there is a value before any offer
    // is made.
    expect(link.installAvailableStream.latest).toBe(false);
    platform.installPrompt.offer();
    expect(link.installAvailableStream.latest).toBe(true);
    await link.installApp();
    expect(platform.installPrompt.shownCount).toBe(1);
    // A prompt shows once; the button goes until the browser offers another.
    expect(link.installAvailableStream.latest).toBe(false);
    // Disposing ends the subscription to the prompt, so the offer that follows cannot turn the
    // value back to true.
    link.dispose();
    platform.installPrompt.offer();
    expect(link.installAvailableStream.latest).toBe(false);
  });

  it('shows a code that could not be made as failed, and a new code once signed in', async () => {
    const platform = createMemoryPlatform({ now: new Date(2026, 5, 17, 10) });
    const link = new DeviceLinkState(appServicesMaker(platform)());
    // Nobody is signed in: the memory server refuses to make a code.
    await link.showCode();
    expect(link.codeStream.latest).toEqual({ kind: 'failed' });
    // A failed attempt does not stick: calling showCode again starts over, and now there is a user
    // to make the code for.
    await platform.auth.signInAnonymously();
    await link.showCode();
    expect(link.codeStream.latest).toMatchObject({ kind: 'shown', code: { code: 'CODE2221' } });
  });
});
