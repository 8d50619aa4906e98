/*
 * Drives the configuration client against an in-memory backend, clock and preferences, so hours
 * pass by advancing the clock and requests can be counted. A test changes what the server holds or
 * makes it fail, then checks whether the next fetch asks, reuses or rejects. The request count is
 * the main evidence, since a reused value and a refetched equal one both answer false. The
 * prefetch cases also depend on order: the fetch that follows consumes the prefetched answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../backend/memory';
import { BackendError } from '../backend/types';
import { MemoryClock } from '../clock/memory';
import { MemoryPreferences } from '../preferences/memory';
import { HttpRemoteConfig, PREFETCH_KEPT_MS } from './HttpRemoteConfig';

const HOUR = 60 * 60 * 1000;
const SETTINGS = { fetchTimeoutMs: 15_000, minimumFetchIntervalMs: 6 * HOUR };

/**
 * `server` is read at each request, so a test can swap its parameters or set `fail` midway. Each
 * `make()` builds a new client over the same preferences, backend and clock, which amounts to an
 * app restart.
 */
function setUp(parameters: Record<string, string>) {
  const server = { parameters, fail: false };
  const backend = new MemoryBackend(() => {
    if (server.fail) throw new BackendError('UNAVAILABLE', 'offline');
    return { parameters: server.parameters };
  });
  const clock = new MemoryClock(Date.UTC(2025, 2, 1));
  const preferences = new MemoryPreferences();
  const make = () => {
    const config = new HttpRemoteConfig(backend, preferences, clock);
    config.setConfigSettings(SETTINGS);
    return config;
  };
  return { server, backend, clock, preferences, make };
}

describe('HttpRemoteConfig', () => {
  it('fetches with the set timeout, then reuses the values for six hours', async () => {
    const { server, backend, clock, make } = setUp({ limit: '5' });
    const config = make();
    expect(await config.fetchAndActivate()).toBe(true);
    expect(backend.requests[0]).toMatchObject({
      path: '/api/config',
      timeoutMs: 15_000,
      authenticated: false,
    });

    server.parameters = { limit: '9' };
    // One millisecond short of the interval the age is still below six hours, so the 5 is reused.
    // The later `advance(1)` makes the age exactly six hours, which already counts as due.
    clock.advance(6 * HOUR - 1);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(await config.getInt('limit')).toBe(5);
    expect(backend.requests).toHaveLength(1);

    clock.advance(1);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(await config.getInt('limit')).toBe(9);
    clock.advance(7 * HOUR);
    expect(await config.fetchAndActivate()).toBe(false); // fetched again, nothing new
  });

  it('keeps the activated values and the fetch time across restarts', async () => {
    const { server, backend, make } = setUp({ limit: '3' });
    await make().fetchAndActivate();
    // The server now fails, so a request by the restarted client would reject; answering false
    // shows that the stored fetch time held it back.
    server.fail = true;
    const restarted = make();
    expect(await restarted.getInt('limit')).toBe(3);
    expect(await restarted.fetchAndActivate()).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });

  it('fails when the fetch fails and keeps what was active', async () => {
    const { server, clock, make } = setUp({ limit: '3' });
    const config = make();
    await config.fetchAndActivate();
    server.fail = true;
    // Past the six hours, as otherwise the call would answer false without asking and the failure
    // would never show.
    clock.advance(7 * HOUR);
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    expect(await config.getInt('limit')).toBe(3);
  });

  // Only an optional minus and digits are accepted. `Number` alone would read " 7" as 7 and "4.5"
  // as 4.5; both must give 0 here.
  it.each([
    ['absent', undefined, 0],
    ['an integer', '42', 42],
    ['negative', '-2', -2],
    ['a decimal', '4.5', 0],
    ['text', 'ten', 0],
    ['empty', '', 0],
    ['padded', ' 7', 0],
  ])('reads %s as an integer %s → %i', async (_case, value, expected) => {
    const { make } = setUp(value === undefined ? {} : { limit: value });
    const config = make();
    await config.fetchAndActivate();
    expect(await config.getInt('limit')).toBe(expected);
  });

  describe('prefetch', () => {
    it('asks once: the fetch takes the answer, activating nothing before it', async () => {
      const { backend, make } = setUp({ limit: '5' });
      const config = make();
      config.prefetch();
      config.prefetch();
      // The request goes out only after the stored values have been read, so it is not there yet
      // when `prefetch()` returns.
      await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
      expect(await config.getInt('limit')).toBe(0);
      expect(await config.fetchAndActivate()).toBe(true);
      expect(await config.getInt('limit')).toBe(5);
      expect(backend.requests).toHaveLength(1);
    });

    it('asks nothing while the values are recent, and asks again for an old prefetch', async () => {
      const { server, backend, clock, make } = setUp({ limit: '5' });
      const config = make();
      await config.fetchAndActivate();
      // The values are recent, so this prefetch sends nothing, and the fetch below drops it. That
      // leaves room for a new prefetch once six hours have passed.
      config.prefetch();
      expect(await config.fetchAndActivate()).toBe(false);
      expect(backend.requests).toHaveLength(1);

      clock.advance(6 * HOUR);
      config.prefetch();
      await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
      server.parameters = { limit: '7' };
      // At exactly `PREFETCH_KEPT_MS` the prefetched answer no longer counts, so a third request
      // is made and brings the 7 instead of the prefetched 5.
      clock.advance(PREFETCH_KEPT_MS);
      expect(await config.fetchAndActivate()).toBe(true);
      expect(await config.getInt('limit')).toBe(7);
      expect(backend.requests).toHaveLength(3);
    });

    it('a failed prefetch fails the fetch that takes it; the values stay', async () => {
      const { server, make } = setUp({ limit: '5' });
      const config = make();
      server.fail = true;
      config.prefetch();
      await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(BackendError);
      server.fail = false;
      // The failed prefetch was dropped when the fetch took it, so this call sends its own request
      // instead of meeting the old rejection again.
      expect(await config.fetchAndActivate()).toBe(true);
    });
  });
});
