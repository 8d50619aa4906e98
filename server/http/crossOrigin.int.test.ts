/** Cross-origin callers against the real server: only ALLOWED_ORIGINS get the CORS headers. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { PREFLIGHT_MAX_AGE_SECONDS } from './crossOrigin';

/**
 * A custom scheme has no web origin in URL terms, so the server matches this text as a whole,
 * scheme and host together, and must echo it back exactly.
 */
const PHONE = 'capacitor://localhost';
const STRANGER = 'https://elsewhere.example';

/**
 * These are the headers a browser puts on its own question before a cross-origin PUT. The server's
 * header code looks only at the origin and at the OPTIONS method; it grants its fixed lists
 * whatever the other two headers ask for.
 */
const preflight = (origin: string) => ({
  headers: {
    origin,
    'access-control-request-method': 'PUT',
    'access-control-request-headers': 'authorization, content-type',
  },
});

describe('with ALLOWED_ORIGINS set', () => {
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    // The allowed list goes into a Set as given and only the incoming Origin is lowercased before
    // the lookup, so an entry has to be lowercase already and carry no path or trailing slash to
    // match.
    server = await startTestServer({
      settings: { allowedOrigins: [PHONE, 'https://localhost'] },
    });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('answers a listed origin preflight with cached CORS headers', async () => {
    const answer = await api.request('OPTIONS', '/api/documents/dishes/d1', preflight(PHONE));
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(PHONE);
    expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(answer.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE_SECONDS));
    // Bearer tokens need no credentials mode; cookies are never granted.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    expect(answer.headers.get('vary')).toContain('Origin');
  });

  it('lets a listed origin read real answers, errors included, beside the security headers', async () => {
    const me = await api.signUp();
    const session = await api.request('GET', '/api/auth/session', {
      token: me.token,
      headers: { origin: PHONE },
    });
    expect(session.status).toBe(200);
    expect(session.headers.get('access-control-allow-origin')).toBe(PHONE);
    // Exposed headers are set only on answers to methods other than OPTIONS. Without them a
    // cross-origin script could not read the request id.
    expect(session.headers.get('access-control-expose-headers')).toContain('x-request-id');
    // the security headers still apply; its resource policy does not bind CORS-mode requests.
    expect(session.headers.get('x-content-type-options')).toBe('nosniff');
    expect(session.headers.get('cache-control')).toBe('no-store');

    // Sending no token forces the 401. The second listed origin is used here, so the echo has to
    // follow the caller rather than repeat the first entry of the list.
    const refused = await api.request('GET', '/api/auth/session', {
      headers: { origin: 'https://localhost' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it('gives an unlisted origin no CORS header, on preflight or request', async () => {
    const pre = await api.request('OPTIONS', '/api/documents/dishes/d1', preflight(STRANGER));
    // The 200 shows that the server does answer a stranger; it is the missing header that makes
    // the browser withhold the answer from the page.
    const health = await api.request('GET', '/api/health', { headers: { origin: STRANGER } });
    expect(health.status).toBe(200);
    for (const answer of [pre, health]) {
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-methods')).toBeNull();
    }
  });
});

describe('with no ALLOWED_ORIGINS (the default)', () => {
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    // With an empty list registerCrossOrigin returns before it adds its hook or its OPTIONS route,
    // so only the absence of the header is checked below, not the preflight's status.
    server = await startTestServer();
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('lets no origin through, the phone origins included', async () => {
    for (const origin of [PHONE, 'https://localhost', STRANGER]) {
      const pre = await api.request('OPTIONS', '/api/health', preflight(origin));
      const health = await api.request('GET', '/api/health', { headers: { origin } });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(health.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('with the per-address limit', () => {
  let server: TestServer;
  let api: ApiClient;
  beforeAll(async () => {
    // This block needs its own server because the limit counts requests per address, and requests
    // from other tests would use up the two allowed.
    server = await startTestServer({
      settings: { allowedOrigins: [PHONE], requestsPerMinutePerAddress: 2 },
    });
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  it('counts preflights, and its refusal stays readable by the listed origin', async () => {
    // The preflight is request one and the GET after it request two, so the third goes over the
    // limit of 2. If preflights were not counted, the last GET would be only the second and would
    // pass.
    await api.request('OPTIONS', '/api/config', preflight(PHONE));
    await api.request('GET', '/api/config', { headers: { origin: PHONE } });
    const refused = await api.request('GET', '/api/config', { headers: { origin: PHONE } });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('access-control-allow-origin')).toBe(PHONE);
    expect(refused.body.error.status).toBe('RESOURCE_EXHAUSTED');
  });
});
