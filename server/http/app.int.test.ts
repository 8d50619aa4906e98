/** Cross-cutting behaviour of the app: request ids, logs without secrets, the client app. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { ApiClient } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('request ids and logs', () => {
  // Collects whatever the server logs during both cases, for the second one to search.
  const lines: string[] = [];
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    // The debug level brings the more detailed lines into the search too. The secret is one phrase
    // three times over, so looking for a single copy also finds a partial leak.
    server = await startTestServer({
      settings: { logLevel: 'debug', authSecret: 'the-auth-secret-'.repeat(3) },
      logStream: { write: (line) => void lines.push(line) },
    });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('keeps a sane caller request id and replaces anything else', async () => {
    const kept = await api.request('GET', '/api/health', {
      headers: { 'x-request-id': 'abc-123' },
    });
    expect(kept.headers.get('x-request-id')).toBe('abc-123');
    // A space and a letter outside ASCII: fetch can still send the value, but the server must not
    // take it over as an id.
    const replaced = await api.request('GET', '/api/health', {
      headers: { 'x-request-id': 'a b\u00e9' },
    });
    expect(replaced.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('logs structured lines with the request id, and no token, key or secret', async () => {
    const me = await api.signUp();
    // The token travels in the query string as well as in the header, so logging the full URL
    // would give it away.
    await api.request('GET', `/api/auth/session?token=${me.token}`, { token: me.token });
    await api.request('POST', '/api/events', {
      token: me.token,
      headers: { [ANALYTICS_API_KEY_HEADER]: server.settings.analyticsApiKey },
      body: { events: [{ name: 'x' }] },
    });
    // One added character spoils the token, so the log also holds what is written when a session
    // is refused.
    await api.request('GET', '/api/auth/session', { token: `${me.token}x` });
    const log = lines.join('');
    // JSON.parse throws on a line that is not JSON, so this step alone checks that each write was
    // one whole structured entry.
    const entries = lines.map((line) => JSON.parse(line));
    expect(entries.some((entry) => typeof entry.reqId === 'string' && entry.req?.path)).toBe(true);
    // Searching for the third dot-separated part finds the whole token as well as that part on its
    // own.
    expect(log).not.toContain(me.token.split('.')[2]);
    expect(log).not.toContain(server.settings.analyticsApiKey);
    expect(log).not.toContain('the-auth-secret-');
  });
});

describe('the client app', () => {
  let dist: string;
  let server: TestServer;
  let api: ApiClient;
  // Kept as a string because the tests compare the decoded body with it, whichever encoding was
  // sent.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'pallorin-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pallorin</title>');
    // The part after `index-` contains both `_` and `-`, so whatever recognises a hashed name has
    // to allow these characters.
    writeFileSync(join(dist, 'assets', 'index-BLos_N-E.js'), script);
    writeFileSync(join(dist, 'assets', 'index-BLos_N-E.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'assets', 'index-BLos_N-E.js.gz'), gzipSync(script));
    // What Vite copies from public/ and what the app-shell plugin writes keep their names.
    mkdirSync(join(dist, 'assets', 'locales'));
    mkdirSync(join(dist, 'icons'));
    const texts = JSON.stringify({ generic: { yes: 'Yes'.repeat(500) } });
    // This file gets a brotli twin but no gzip one, and the files in the loop below get neither.
    // The encodings expected in the revalidation table follow from this.
    writeFileSync(join(dist, 'assets', 'locales', 'en.json'), texts);
    writeFileSync(join(dist, 'assets', 'locales', 'en.json.br'), brotliCompressSync(texts));
    for (const file of ['sw.js', 'registerSW.js', 'manifest.webmanifest', 'icons/icon-192.png']) {
      writeFileSync(join(dist, file), 'x');
    }
    // Started only once the folder is complete, so the tests do not depend on whether files are
    // looked up at start or at each request.
    server = await startTestServer({ settings: { staticDir: dist } });
    api = new ApiClient(server.url);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends the brotli twin of an asset when accepted, cached for good', async () => {
    const response = await fetch(`${server.url}/assets/index-BLos_N-E.js`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe(script); // fetch decodes it
  });

  it('falls back to gzip, then to the plain file', async () => {
    const gzip = await fetch(`${server.url}/assets/index-BLos_N-E.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzip.headers.get('content-encoding')).toBe('gzip');
    const plain = await fetch(`${server.url}/assets/index-BLos_N-E.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    // A plain file carries no content-encoding header at all, rather than the value `identity`.
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
  });

  it.each([
    ['a text file from public/', '/assets/locales/en.json', 'br'],
    ['the service worker', '/sw.js', 'identity'],
    ['its registration', '/registerSW.js', 'identity'],
    ['the manifest', '/manifest.webmanifest', 'identity'],
    ['an icon', '/icons/icon-192.png', 'identity'],
    ['the page itself', '/index.html', 'identity'],
  ])(
    'revalidates %s, whose name does not change with its content',
    async (_what, path, encoding) => {
      // HEAD has to give the same status, encoding and caching as GET, although it has no body.
      for (const method of ['GET', 'HEAD']) {
        const response = await fetch(`${server.url}${path}`, {
          method,
          headers: { 'accept-encoding': 'br, gzip' },
        });
        expect(response.status).toBe(200);
        // The table writes `identity` for a missing header. Brotli is offered to each path, but
        // only the one with a twin on disk comes back as `br`.
        expect(response.headers.get('content-encoding') ?? 'identity').toBe(encoding);
        // With `no-cache` a browser may keep a copy but must ask before using it. Under a name
        // that stays the same, a lasting copy would hide a new release.
        expect(response.headers.get('cache-control')).toBe('no-cache');
      }
    },
  );

  it('answers 404 for a missing file rather than the page in its place', async () => {
    // A script name that is not in the folder, an absent locale and an absent file at the root.
    // Each ends in a file extension, unlike the client's paths in the next test; with the page in
    // its place, a browser would get HTML where it expects a script or JSON.
    for (const path of ['/assets/index-OLDHASH1.js', '/assets/locales/xx.json', '/favicon.ico']) {
      const response = await api.request('GET', path);
      expect(response.status).toBe(404);
      expect(response.body.error.status).toBe('NOT_FOUND');
    }
  });

  it("answers index.html for the client's own paths, revalidated each time", async () => {
    // The root, a nested path and one with a query string: none is a file in the folder, so the
    // client's own router has to find its page after loading.
    for (const path of ['/', '/planning/week', '/settings?x=1']) {
      const response = await api.request('GET', path);
      expect(response.status).toBe(200);
      expect(response.body).toContain('<title>Pallorin</title>');
      expect(response.headers.get('cache-control')).toBe('no-cache');
    }
  });

  it('keeps API refusals in the shared error shape', async () => {
    const response = await api.request('GET', '/api/auth/session');
    expect(response.status).toBe(401);
    expect(response.body.error.status).toBe('UNAUTHENTICATED');
  });

  // The app's own files get the policy the client lives within; an API answer, never run as a
  // page, one that lets nothing load at all.
  const APP_POLICY = ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"];
  // Only the directives that matter here are listed; the test looks for each within the header, so
  // a policy may hold more.
  const API_POLICY = ["default-src 'none'", "frame-ancestors 'none'"];
  it.each([
    ['the page', '/planning/week', APP_POLICY],
    ['a built asset', '/assets/index-BLos_N-E.js', APP_POLICY],
    ['the service worker', '/sw.js', APP_POLICY],
    ['a miss', '/assets/nothing-here.js', APP_POLICY],
    ['an API answer', '/api/health', API_POLICY],
    ['an API refusal', '/api/auth/session', API_POLICY],
  ])('sends the security headers with %s', async (_what, path, directives) => {
    // The status is left unchecked because the rows include a 404 and a 401: refusals must carry
    // the same headers as successes.
    const { headers } = await fetch(`${server.url}${path}`);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // An absent header becomes an empty string, so the test fails on the first missing directive.
    const policy = headers.get('content-security-policy') ?? '';
    for (const directive of directives) expect(policy).toContain(directive);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('keeps API misses as JSON errors', async () => {
    // The path has no file extension, just like the client's own paths, yet under `/api/` it must
    // get a JSON error and not index.html.
    const response = await api.request('GET', '/api/nothing');
    expect(response.status).toBe(404);
    expect(response.body.error.status).toBe('NOT_FOUND');
    // The header is set as the request arrives, before a route answers, so even a path without a
    // route carries it.
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
