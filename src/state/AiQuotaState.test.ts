/*
 * Checks the quota state's limit, count and disposal on an in-memory platform, without a server.
 * The account state and the quota get separate services over the same platform, so a sign-in or a
 * seeded document reaches the quota through that platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { appServicesMaker } from '../storage/AppServices';
import { AccountState } from './AccountState';
import { AiQuotaState, dailyLimitKey } from './AiQuotaState';

function setUp() {
  const platform = createMemoryPlatform({ now: new Date(2025, 2, 5, 12) });
  const tracker = { setUserId: vi.fn() };
  const account = new AccountState(appServicesMaker(platform)(), tracker);
  return { platform, tracker, account };
}

describe('AiQuotaState', () => {
  it('reads the daily limit from remote configuration; absent is 0', async () => {
    const { account, platform } = setUp();
    const services = appServicesMaker(platform)();
    const quota = new AiQuotaState(account, services);
    expect(quota.dailyLimit).toBeUndefined();
    await quota.loadDailyLimit();
    expect(quota.dailyLimit).toBe(0);
    // The parameter is text and is read as an integer. It reaches the quota only through the fetch
    // and the load that follow.
    platform.remoteConfig.serverParameters = { [dailyLimitKey()]: '5' };
    await services.utilities.fetchRemoteConfig();
    await quota.loadDailyLimit();
    expect(quota.dailyLimit).toBe(5);
    // The earlier 0 was published as the first value; 5 differs from it, so it is published as
    // well.
    expect(quota.dailyLimitStream.latest).toBe(5);
  });

  it('refreshUsage counts the signed-in user’s requests and publishes the count', async () => {
    const { account, platform } = setUp();
    await account.signInAnonymously();
    const now = platform.clock.now().getTime();
    platform.documents.seed('ai_requests', 'r1', { uid: 'user1', datetime: now - 1000 });
    // Same time as the first request but another user, so only the user id keeps it out of the
    // count.
    platform.documents.seed('ai_requests', 'r2', { uid: 'someone', datetime: now - 1000 });
    const quota = new AiQuotaState(account, appServicesMaker(platform)());
    const loading: boolean[] = [];
    // Subscribed before the first refresh, when the stream has no value to replay, so the list
    // holds just the true and false of that one refresh.
    quota.loading.subscribe((value) => loading.push(value));
    await quota.refreshUsage();
    expect([quota.usedLast24Hours, quota.usage.latest, loading]).toEqual([1, 1, [true, false]]);
  });

  it('dispose closes its streams', () => {
    const { account, platform } = setUp();
    const quota = new AiQuotaState(account, appServicesMaker(platform)());
    quota.dispose();
    // These three are the streams the quota owns; the account state it was given is not closed
    // with it.
    expect([quota.usage.closed, quota.loading.closed, quota.dailyLimitStream.closed]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
