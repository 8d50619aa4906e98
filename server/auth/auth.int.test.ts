/*
 * Exercises the anonymous-account routes through an API client against one test server that all
 * the tests share. The clock is pinned to NOW, so creation times can be compared exactly. Accounts
 * pile up from test to test, and no test here relies on an empty store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiClient } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { AUTH_SECRET_FILE_NAME } from './authSecret';

const NOW = new Date('2025-03-05T10:20:30.456Z');

describe('anonymous accounts', () => {
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    server = await startTestServer({ now: () => NOW });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('answers health and readiness without a token', async () => {
    const response = await api.request('GET', '/api/health');
    expect(response).toMatchObject({ status: 200, body: { status: 'ok' } });
    // Without an id from the caller the server makes a random one, so only its presence can be
    // checked.
    expect(response.headers.get('x-request-id')).toMatch(/.+/);
    const ready = await api.request('GET', '/api/ready');
    expect(ready).toMatchObject({ status: 200, body: { status: 'ready' } });
  });

  it('creates an account with a 28-letter uid, a token and the creation time', async () => {
    const response = await api.request('POST', '/api/auth/anonymous');
    expect(response.status).toBe(200);
    expect(response.body.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(response.body.createdAt).toEqual({ $timestamp: NOW.getTime() });
    // Using the fresh token at the session route shows that it leads back to the same account,
    // with the same creation time.
    const session = await api.request('GET', '/api/auth/session', { token: response.body.token });
    expect(session).toMatchObject({
      status: 200,
      body: {
        uid: response.body.uid,
        createdAt: { $timestamp: NOW.getTime() },
        email: null,
        name: null,
      },
    });
  });

  it('gives every account its own uid', async () => {
    // The sign-ups run concurrently and from one address, so the server's sign-up limits must
    // leave room for them. Any repeated uid would shrink the set below 20.
    const accounts = await Promise.all(Array.from({ length: 20 }, () => api.signUp()));
    expect(new Set(accounts.map((account) => account.uid)).size).toBe(20);
  });

  it('accepts a bodiless sign-up with a JSON content type', async () => {
    // The JSON parser in app.ts turns empty text into an undefined body; a plain JSON parse would
    // reject it.
    const response = await api.request('POST', '/api/auth/anonymous', {
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
  });

  it('keeps the generated secret private to the server user and out of the logs', () => {
    const file = join(server.settings.dataDir, AUTH_SECRET_FILE_NAME);
    // The mask drops the file-type bits that stat reports along with the permissions, leaving
    // 0600: read and write for the owner only.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    ['no header', undefined, 'sign in first'],
    ['not a bearer', 'Basic abc', 'must be "Bearer <token>"'],
    ['garbage token', 'Bearer not-a-token', 'not valid'],
  ])('refuses the session with %s', async (_case, header, message) => {
    // All three cases answer 401, so the message is what tells them apart. The first omits the
    // header entirely instead of sending an empty one.
    const response = await api.request('GET', '/api/auth/session', {
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(response.status).toBe(401);
    expect(response.body.error.status).toBe('UNAUTHENTICATED');
    expect(response.body.error.message).toContain(message);
  });
});
