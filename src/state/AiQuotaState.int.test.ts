/*
 * Tests the count of AI requests and the daily limit against a started server whose clock the
 * tests move by hand. Requests are seeded into the store with chosen times, then counted through a
 * device's services or a quota state. The limit travels from the server's settings through the
 * fetched remote configuration, so a fetch has to come before the quota state can load it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appServicesMaker } from '../storage/AppServices';
import { ServerFixture } from '../storage/serverFixture.int';
import { AccountState } from './AccountState';
import { AiQuotaState, dailyLimitKey } from './AiQuotaState';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const noAnalytics = { setUserId: () => undefined };

let fixture: ServerFixture;

beforeEach(async () => {
  fixture = await new ServerFixture().start({ aiDailyLimit: 5 });
});

afterEach(async () => {
  await fixture.close();
});

describe('the AI quota against the server', () => {
  it('counts 23 h 59 min and exactly 24 h ago, not 24 h 1 min ago, nor other users or text dates', async () => {
    const { services, uid } = await fixture.signedInDevice();
    const other = await fixture.signedInDevice();
    const now = fixture.clock.now().getTime();
    await fixture.seedAiRequest(uid, 'inside', now - (DAY - MINUTE));
    await fixture.seedAiRequest(uid, 'boundary', now - DAY);
    await fixture.seedAiRequest(uid, 'outside', now - (DAY + MINUTE));
    // This request is dated now but as text, and the count takes only numeric dates, so it is left
    // out.
    await fixture.seedAiRequest(uid, 'asText', String(now));
    await fixture.seedAiRequest(other.uid, 'theirs', now);
    // The two are 'inside' and 'boundary': a request exactly 24 hours old still counts.
    expect(await services.aiRequests.countLast24Hours(uid)).toBe(2);

    // One millisecond later 'boundary' is 24 hours and 1 ms old and drops out, which leaves only
    // 'inside'.
    fixture.clock.advance(1);
    expect(await services.aiRequests.countLast24Hours(uid)).toBe(1);
  });

  it('loads the daily limit from remote configuration and publishes refreshed counts', async () => {
    const device = fixture.device();
    const account = new AccountState(device.services, noAnalytics);
    await account.signInAnonymously();
    const services = appServicesMaker(device.platform)();
    const quota = new AiQuotaState(account, services);
    expect(await services.utilities.fetchRemoteConfig()).toBe(true);
    await quota.loadDailyLimit();
    expect(quota.dailyLimit).toBe(5);
    // The app and the server must name the parameter alike; with different names the limit would
    // read as 0.
    expect(dailyLimitKey()).toBe(fixture.server.settings.dailyLimitKey);

    await quota.refreshUsage();
    expect(quota.usage.latest).toBe(0);
    await fixture.seedAiRequest(
      account.profile?.id as string,
      'one',
      fixture.clock.now().getTime(),
    );
    // The count went from 0 to 1, so it is published; an unchanged count would not be published
    // again.
    await quota.refreshUsage();
    expect([quota.usedLast24Hours, quota.usage.latest, quota.loading.latest]).toEqual([
      1,
      1,
      false,
    ]);
  });

  it('reads a limit of 0 when the configuration lacks the parameter', async () => {
    await fixture.close();
    // Replacing the shared variable lets the closing step after the test close this second server.
    // Its limit sits under a key the app does not ask for.
    fixture = await new ServerFixture().start({ settings: { dailyLimitKey: 'another_key' } });
    const device = fixture.device();
    const account = new AccountState(device.services, noAnalytics);
    const quota = new AiQuotaState(account, device.services);
    await device.services.utilities.fetchRemoteConfig();
    await quota.loadDailyLimit();
    expect(quota.dailyLimit).toBe(0);
  });

  it('reuses the fetched configuration for six hours, across a restart', async () => {
    const first = fixture.device();
    await first.services.utilities.fetchRemoteConfig();
    // The server is gone from here on, so any real fetch must fail. The step after the test closes
    // the same fixture again, so closing has to bear a second call.
    await fixture.close();
    const restarted = fixture.device({ preferences: first.platform.preferences });
    // Five hours are within the six-hour minimum interval, so the call answers false without
    // needing the server, and the limit of 5 comes from the kept preferences.
    fixture.clock.advance(5 * 60 * MINUTE);
    expect(await restarted.services.utilities.fetchRemoteConfig()).toBe(false);
    expect(await restarted.services.utilities.remoteInt(dailyLimitKey())).toBe(5);
    // This makes exactly six hours since the fetch, which already counts as expired: a new fetch
    // is tried and fails.
    fixture.clock.advance(60 * MINUTE);
    await expect(restarted.services.utilities.fetchRemoteConfig()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});
