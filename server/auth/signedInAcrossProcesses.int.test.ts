/**
 * Each process remembers which devices are signed in (signedInCache.ts); a sign-out or an
 * account deletion made by another process on the same file must still hold at once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';

// The first server makes all the changes and the second is only asked for sessions, so a stale
// answer can come only from what the second remembers.
describe('two processes on one SQLite file', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-signed-in-'));
  const servers: ChildServer[] = [];
  let first: ApiClient;
  let second: ApiClient;
  beforeAll(async () => {
    // The first start makes the token secret; the second finds it in the same directory.
    servers.push(await startChildServer({ DATA_DIR: dataDir }));
    servers.push(await startChildServer({ DATA_DIR: dataDir }));
    // `map` keeps the order of the starts, so `first` is the server that was started first. The
    // cast is needed because `map` gives a plain array, not a pair.
    [first, second] = servers.map((server) => new ApiClient(server.url)) as [ApiClient, ApiClient];
  });
  afterAll(async () => {
    // Each process must have exited before the directory is removed, or it could still hold the
    // database file open. The list holds just the servers that did start, so a failed second start
    // still stops the first.
    for (const server of servers) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  const session = (api: ApiClient, token: string) =>
    api.request('GET', '/api/auth/session', { token });

  // Signs a second device in to the owner's account: the owner's token obtains the code, and the
  // code alone, sent without a token, is exchanged for the new device's token.
  const linkedDevice = async (owner: Account): Promise<Account> => {
    const code = await first.request('POST', '/api/auth/link-codes', { token: owner.token });
    const linked = await first.request<Account>('POST', '/api/auth/link', {
      body: { code: code.body.code },
    });
    expect(linked.status).toBe(200);
    return linked.body;
  };

  it('refuses a device the other process signed out, on the next request', async () => {
    const owner = await first.signUp();
    const phone = await linkedDevice(owner);
    // The second process has just seen the phone signed in, so it remembers it.
    expect((await session(second, phone.token)).status).toBe(200);
    const devices = await first.request('GET', '/api/auth/devices', { token: owner.token });
    // The list was asked for with the owner's token, so the owner's device is the current one and
    // the other is the phone.
    const phoneId = devices.body.devices.find((device: { current: boolean }) => !device.current).id;

    const signedOut = await first.request('DELETE', `/api/auth/devices/${phoneId}`, {
      token: owner.token,
    });
    expect(signedOut.status).toBe(204);
    // Sent with no pause after the sign-out was answered: the second process has to notice the
    // change itself, not wait for its entry to grow old.
    const refused = await session(second, phone.token);
    expect(refused.status).toBe(401);
    expect(refused.body.error.message).toContain('signed out');
    // The refusal must stay with the phone; the owner's own device is still signed in.
    expect((await session(second, owner.token)).status).toBe(200);
  });

  it('refuses every device of an account the other process deleted', async () => {
    const owner = await first.signUp();
    const phone = await linkedDevice(owner);
    // Both tokens are used on the second process before the deletion, so it has an entry for each
    // that must stop counting.
    for (const token of [owner.token, phone.token]) {
      expect((await session(second, token)).status).toBe(200);
    }
    const deleted = await first.request('POST', '/api/functions/deleteUserDataV2', {
      token: owner.token,
      body: { data: {} },
    });
    expect(deleted.status).toBe(200);
    for (const token of [owner.token, phone.token]) {
      expect((await session(second, token)).status).toBe(401);
    }
  });
});
