/*
 * Drives a running test server over HTTP through the life of a link code: one device asks for it,
 * another trades it for a token, and devices are then listed, signed out or deleted with their
 * account. The linking and lockout suites each start a server whose clock is the suite's own
 * nowMs, so time stands still until a test moves it and expiry can be checked to the millisecond.
 * Tests of a suite share that server and one requester address, and so one count of link tries.
 * The last suite skips HTTP and opens a hand-made SQLite file directly.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteStorage, SQLITE_FILE_NAME } from '../storage/sqliteStorage';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { LINK_CODE_ALPHABET, LINK_CODE_TTL_MS } from './linkCodes';
import { TokenService } from './tokens';

const START = new Date('2026-06-17T08:00:00.000Z').getTime();
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('linking devices', () => {
  let server: TestServer;
  let api: ApiClient;
  let nowMs = START;
  beforeAll(async () => {
    // The server calls this on each reading of its clock, so assigning nowMs later moves a server
    // that is already running.
    server = await startTestServer({ now: () => new Date(nowMs) });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    nowMs += 24 * 60 * 60 * 1000; // a fresh day: no earlier code or lock is still alive
  });

  const signUp = async (agent = ANDROID_CHROME): Promise<Account> =>
    (
      await api.request<Account>('POST', '/api/auth/anonymous', {
        headers: { 'user-agent': agent },
      })
    ).body;
  const newCode = async (token: string) => {
    const response = await api.request('POST', '/api/auth/link-codes', { token });
    expect(response.status).toBe(200);
    return response.body as { code: string; expiresAt: { $timestamp: number } };
  };
  // Sends no token: the code alone decides which account the new device joins. The user agent
  // differs from the one signUp sends, so the two devices can be told apart by name.
  const link = (code: string, agent = IPHONE_SAFARI) =>
    api.request('POST', '/api/auth/link', { body: { code }, headers: { 'user-agent': agent } });

  it('signs a second device in to the same account, with its own token', async () => {
    const first = await signUp();
    await api.put(first.token, 'dishes', 'd1', { name: 'Soup', user_id: first.uid });
    const { code, expiresAt } = await newCode(first.token);
    expect(code).toMatch(new RegExp(`^[${LINK_CODE_ALPHABET}]{8}$`));
    // Exact equality holds because the clock does not move between the request and this check.
    expect(expiresAt).toEqual({ $timestamp: nowMs + LINK_CODE_TTL_MS });

    // Typed in lower case with a dash, as people copy codes.
    const linked = await link(`${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`);
    expect(linked.status).toBe(200);
    expect(linked.body.uid).toBe(first.uid);
    // Both tokens carry the same uid but name different devices, which is what lets one be signed
    // out without the other.
    expect(linked.body.token).not.toBe(first.token);
    const dish = await api.get(linked.body.token, 'dishes', 'd1');
    expect(dish).toMatchObject({ status: 200, body: { data: { name: 'Soup' } } });

    const devices = await api.request('GET', '/api/auth/devices', { token: linked.body.token });
    expect(devices.status).toBe(200);
    expect(devices.body.devices).toHaveLength(2);
    // The length is checked above and the order left open, so the test does not depend on how the
    // store sorts devices. The list was asked for with the linked token, so the Safari row is the
    // current one.
    expect(devices.body.devices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Chrome on Android', current: false }),
        expect.objectContaining({
          name: 'Safari on iOS',
          current: true,
          lastSeen: { $timestamp: nowMs },
        }),
      ]),
    );
  });

  // The cap is a server setting, so this test starts a server of its own. The sign-up is device 1
  // and two links make 3; the third round finds 3 >= 3 and is refused.
  it('links at most the configured number of devices to one account', async () => {
    const capped = await startTestServer({ settings: { maxDevicesPerAccount: 3 } });
    try {
      const cappedApi = new ApiClient(capped.url);
      const first = await cappedApi.signUp();
      const linkOne = async () => {
        const code = await cappedApi.request('POST', '/api/auth/link-codes', {
          token: first.token,
        });
        // A full account is refused when it asks for a code, before there is anything to link
        // with, so that refusal is what the caller gets to inspect.
        if (code.status !== 200) return code;
        return cappedApi.request('POST', '/api/auth/link', { body: { code: code.body.code } });
      };
      expect((await linkOne()).status).toBe(200);
      expect((await linkOne()).status).toBe(200);
      const full = await linkOne();
      expect(full.status).toBe(429);
      // Rate limits answer 429 as well; only the message proves that the device cap refused this.
      expect(full.body.error.message).toMatch(/^too many devices: an account may have 3 signed in/);
      const devices = await cappedApi.request('GET', '/api/auth/devices', { token: first.token });
      expect(devices.body.devices).toHaveLength(3);
    } finally {
      await capped.close();
    }
  });

  it('refuses a used, an expired, an unknown and a malformed code with 400', async () => {
    const owner = await signUp();
    const used = (await newCode(owner.token)).code;
    expect((await link(used)).status).toBe(200);
    const expired = (await newCode(owner.token)).code;
    // Moves exactly to the expiry time, which already counts as expired, since the route refuses
    // expiresAtMs <= now.
    nowMs += LINK_CODE_TTL_MS;
    // All four count as wrong tries, even the malformed one, because the try is taken before the
    // code is normalized. That leaves one of the five allowed; two more rows here would turn the
    // last answer into 429.
    for (const [code, message] of [
      [used, 'already used'],
      [expired, 'expired'],
      ['ZZZZZZZZ', 'unknown'],
      ['O0I1', '8 characters'],
    ] as const) {
      const response = await link(code);
      expect(response.status, code).toBe(400);
      expect(response.body.error).toMatchObject({ status: 'INVALID_ARGUMENT' });
      expect(response.body.error.message).toContain(message);
    }
    // A body without a code is refused before a try is taken, so it does not count towards the
    // lock.
    expect((await api.request('POST', '/api/auth/link', { body: {} })).status).toBe(400);
  });

  it('accepts a code until just before its tenth minute ends', async () => {
    const owner = await signUp();
    const { code } = await newCode(owner.token);
    // One millisecond short of expiry, the counterpart of the exact-expiry case in the test above.
    nowMs += LINK_CODE_TTL_MS - 1;
    expect((await link(code)).status).toBe(200);
  });

  it('keeps one live code per account: a new one replaces the last', async () => {
    const owner = await signUp();
    const first = (await newCode(owner.token)).code;
    const second = (await newCode(owner.token)).code;
    expect((await link(first)).status).toBe(400);
    expect((await link(second)).status).toBe(200);
  });

  it('refuses a revoked device at once, and only the account may revoke its devices', async () => {
    const owner = await signUp();
    const linked = (await link((await newCode(owner.token)).code)).body as Account;
    // Warm the token cache, so the refusal cannot come from a first verification.
    expect((await api.request('GET', '/api/auth/session', { token: linked.token })).status).toBe(
      200,
    );
    const listed = await api.request('GET', '/api/auth/devices', { token: owner.token });
    // The owner's list holds two devices and the owner's own is the current one, so this finds the
    // linked device.
    const other = listed.body.devices.find((device: { current: boolean }) => !device.current);

    const stranger = await signUp();
    const foreign = await api.request('DELETE', `/api/auth/devices/${other.id}`, {
      token: stranger.token,
    });
    // Removal looks only among the caller's own devices, so another account's device id answers
    // 404, just as an unknown one would.
    expect(foreign.status).toBe(404);
    // Seen signed in since the last write of another connection: remembered by this process.
    expect((await api.request('GET', '/api/auth/session', { token: linked.token })).status).toBe(
      200,
    );

    const revoked = await api.request('DELETE', `/api/auth/devices/${other.id}`, {
      token: owner.token,
    });
    expect(revoked.status).toBe(204);
    // No such dish exists; getting 401 and not 404 shows that the token is refused before the
    // document is looked up.
    const refused = await api.get(linked.token, 'dishes', 'any');
    expect(refused.status).toBe(401);
    // The account still exists, so the message must speak of the device and not of a deleted
    // account.
    expect(refused.body.error.message).toContain('signed out');
    expect((await api.request('GET', '/api/auth/session', { token: owner.token })).status).toBe(
      200,
    );
  });

  it('ends every device session when the account is deleted', async () => {
    const owner = await signUp();
    const linked = (await link((await newCode(owner.token)).code)).body as Account;
    // The first code was used up by linking, so a second one is needed to have a live code at the
    // moment of deletion.
    const pending = (await newCode(owner.token)).code;
    const deleted = await api.request('POST', '/api/functions/deleteUserDataV2', {
      token: linked.token,
      body: { data: {} },
    });
    expect(deleted.status).toBe(200);
    for (const token of [owner.token, linked.token]) {
      expect((await api.request('GET', '/api/auth/session', { token })).status).toBe(401);
    }
    expect((await link(pending)).status).toBe(400);
    // Read straight from storage, because no token of this account can list its devices any more.
    expect(await server.storage.devices.list(owner.uid)).toEqual([]);
  });

  it('keeps a token issued before devices existed valid', async () => {
    const owner = await signUp();
    // Signs with the server's own secret but passes no device id, which gives a valid token that
    // names only the account.
    const legacy = await new TokenService(new TextEncoder().encode(server.tokenSecret)).sign(
      owner.uid,
    );
    const session = await api.request('GET', '/api/auth/session', { token: legacy });
    expect(session).toMatchObject({ status: 200, body: { uid: owner.uid } });
    const devices = await api.request('GET', '/api/auth/devices', { token: legacy });
    // Only the sign-up device is listed. It is not current, because a caller without a device id
    // matches no row.
    expect(devices.body.devices).toEqual([
      expect.objectContaining({ name: 'Chrome on Android', current: false }),
    ]);
    expect((await api.request('POST', '/api/auth/link-codes', { token: legacy })).status).toBe(200);
  });
});

describe('wrong link codes', () => {
  let server: TestServer;
  let api: ApiClient;
  let nowMs = START;
  beforeAll(async () => {
    server = await startTestServer({ now: () => new Date(nowMs) });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('locks the requester out after the fifth wrong try, until the lock expires', async () => {
    const owner = await api.signUp();
    const code = (await api.request('POST', '/api/auth/link-codes', { token: owner.token })).body
      .code as string;
    const link = (typed: string) =>
      api.request('POST', '/api/auth/link', { body: { code: typed } });
    // Codes are random, so the guess is switched in the rare case that it equals the real one.
    const wrong = code === 'ZZZZZZZZ' ? 'YYYYYYYY' : 'ZZZZZZZZ';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await link(wrong)).status, `try ${attempt}`).toBe(400);
    }
    // The right code is refused too: the limit is checked before the code is looked up, so this
    // try does not use the code up.
    const locked = await link(code);
    expect(locked.status).toBe(429);
    expect(locked.body.error.status).toBe('RESOURCE_EXHAUSTED');
    nowMs += LINK_CODE_TTL_MS - 1;
    expect((await link(code)).status).toBe(429);
    // The lock ends when the code it guarded would have expired; that code is gone by then.
    nowMs += 1;
    // 400 instead of 429 shows that the lock is over, and that the tries refused meanwhile did not
    // prolong it.
    expect((await link(code)).status).toBe(400);
    const fresh = (await api.request('POST', '/api/auth/link-codes', { token: owner.token })).body
      .code as string;
    expect((await link(fresh)).status).toBe(200);
  });
});

describe('an older database file', () => {
  it('gains the device tables on its next start and keeps its accounts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-devices-'));
    // Builds the old file by hand with nothing but an accounts table. user_version is the integer
    // SQLite keeps in the file header for an application's own schema number.
    const old = new Database(join(dataDir, SQLITE_FILE_NAME));
    old.exec('CREATE TABLE accounts (uid TEXT PRIMARY KEY, created_at INTEGER NOT NULL)');
    old.prepare('INSERT INTO accounts VALUES (?, ?)').run('u'.repeat(28), 1);
    old.pragma('user_version = 2');
    // Closed before the storage opens the same file, so that two connections do not compete for
    // it.
    old.close();
    const storage = openSqliteStorage(dataDir, { log: () => undefined });
    try {
      expect(await storage.accounts.find('u'.repeat(28))).toEqual({
        uid: 'u'.repeat(28),
        createdAtMs: 1,
      });
      // Adding and listing a device works only if opening the storage created the missing table.
      await storage.devices.add({
        id: 'd'.repeat(20),
        uid: 'u'.repeat(28),
        name: 'Firefox on Linux',
        createdAtMs: 2,
        lastSeenMs: 2,
      });
      expect(await storage.devices.list('u'.repeat(28))).toHaveLength(1);
    } finally {
      await storage.close();
    }
  });
});
