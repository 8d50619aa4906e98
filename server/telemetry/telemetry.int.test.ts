/*
 * Drives the telemetry routes and the remote configuration over HTTP against a running test
 * server, then checks the answers and the rows that reached SQLite. The first suite shares one
 * server, account and API key, set up in beforeAll, so rows and cap counts left by one test are
 * still there for the next. Its event assertions therefore read the whole table, which works
 * because the later event requests are refused. The configuration tests start a server each, since
 * their settings differ, and close it in a finally block.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The server's clock stands still here, so an event sent without a time must be stored with
 * exactly this value. It also means that no use ever leaves the cap windows: the suite's batches,
 * even those the schema refuses, add up within one minute's allowance.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');

describe('analytics events and crash reports', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  let key: string;

  beforeAll(async () => {
    server = await startTestServer({ now: () => NOW });
    api = new ApiClient(server.url);
    me = await api.signUp();
    key = server.settings.analyticsApiKey;
  });
  afterAll(() => server.close());

  // Opens a second, read-only connection for each query, so the checks see what was really written
  // to the file and cannot change it. The finally block closes it even when the query throws.
  const rows = (sql: string) => {
    const db = new Database(server.sqliteFile!, { readonly: true });
    try {
      return db.prepare(sql).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  // The default headers are built at call time, after beforeAll has set the key. Passing an empty
  // map replaces them altogether, which is how the case without a key is sent.
  const sendEvents = (
    body: unknown,
    headers: Record<string, string> = { [ANALYTICS_API_KEY_HEADER]: key },
  ) => api.request('POST', '/api/events', { token: me.token, headers, body });

  it('stores a batch of events for the caller and echoes nothing back', async () => {
    const response = await sendEvents({
      events: [
        {
          name: 'dishes_list_screen_add_dish_button_click',
          properties: { title: 'Pâte à choux ', n: 2, ok: true, none: null },
          time: { $timestamp: 1_741_000_000_123 },
        },
        { name: 'settings_screen_navigation_bar_item_click' },
      ],
    });
    expect(response).toMatchObject({ status: 200, body: { accepted: 2 } });
    expect(JSON.stringify(response.body)).not.toContain(key);
    // The second event was sent without properties or time: the schema turns the missing map into
    // an empty one, and the route falls back to the time of receipt.
    expect(rows('SELECT uid, name, properties, time FROM analytics_events ORDER BY id')).toEqual([
      {
        uid: me.uid,
        name: 'dishes_list_screen_add_dish_button_click',
        properties: JSON.stringify({ title: 'Pâte à choux ', n: 2, ok: true, none: null }),
        time: 1_741_000_000_123,
      },
      {
        uid: me.uid,
        name: 'settings_screen_navigation_bar_item_click',
        properties: '{}',
        time: NOW.getTime(),
      },
    ]);
  });

  // The key is checked before the caps and the schema. The short key matters because
  // timingSafeEqual throws on buffers of unequal length, so the lengths must be compared first for
  // this to be a 403.
  it.each([
    ['no API key', {}, 403, 'send the analytics API key in the x-api-key header'],
    [
      'a wrong API key',
      { [ANALYTICS_API_KEY_HEADER]: '0'.repeat(32) },
      403,
      'the analytics API key is not valid',
    ],
    [
      'a key of another length',
      { [ANALYTICS_API_KEY_HEADER]: 'abc' },
      403,
      'the analytics API key is not valid',
    ],
  ])('refuses events with %s', async (_name, headers, status, message) => {
    const response = await sendEvents({ events: [{ name: 'x' }] }, headers);
    expect(response.status).toBe(status);
    expect(response.body.error.message).toBe(message);
  });

  // The caller is authenticated before the key is looked at, so a valid key alone gives 401, not
  // 403.
  it('refuses events without a signed-in caller', async () => {
    const response = await api.request('POST', '/api/events', {
      headers: { [ANALYTICS_API_KEY_HEADER]: key },
      body: { events: [] },
    });
    expect(response.status).toBe(401);
  });

  // The caps count a batch before the schema sees it, with the length cut to 100, so 101 events
  // use up 100 and are then refused with a 400. The property map runs from p0 to p50, one past its
  // limit.
  it.each([
    ['no list', { events: 'x' }, 'events: must be a list of at most 100 events'],
    [
      '101 events',
      { events: Array(101).fill({ name: 'x' }) },
      'events: must be a list of at most 100',
    ],
    ['an empty name', { events: [{ name: '' }] }, 'events[0].name: must be text of 1 to 100'],
    [
      'a nested property',
      { events: [{ name: 'x', properties: { a: { b: 1 } } }] },
      'events[0].properties',
    ],
    [
      '51 properties',
      {
        events: [
          {
            name: 'x',
            properties: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`p${i}`, i])),
          },
        ],
      },
      'at most 50 properties',
    ],
    [
      'a text time',
      { events: [{ name: 'x', time: '2025-03-05' }] },
      'events[0].time: must be {"$timestamp": ms}',
    ],
  ])('refuses events with %s', async (_name, body, message) => {
    const response = await sendEvents(body);
    expect(response.status).toBe(400);
    expect(response.body.error.message).toContain(message);
  });

  it('stores a crash report without any account identifier', async () => {
    const response = await api.request('POST', '/api/crash-reports', {
      token: me.token,
      body: {
        message: 'TypeError: x is undefined',
        stack: 'at A\nat B',
        reason: 'while building',
        information: 'line 1\nline 2',
      },
    });
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ id: expect.any(String) });
    // Selects every column, so the check for the uid below covers the whole row, including columns
    // that the expected object does not mention.
    const [stored] = rows('SELECT * FROM crash_reports');
    expect(stored).toMatchObject({
      message: 'TypeError: x is undefined',
      reason: 'while building',
      received_at: NOW.getTime(),
    });
    expect(JSON.stringify(stored)).not.toContain(me.uid);
  });

  // The 32,001 characters are one past the stack's limit. The 70,000 would break the limit on
  // information too, but the expected message shows that the body limit refuses the request before
  // the schema runs, and with a 400.
  it.each([
    ['no message', { stack: 'x' }, 'message: must be text'],
    [
      'a stack too long',
      { message: 'm', stack: 'x'.repeat(32_001) },
      'stack: must be text of at most 32000',
    ],
    [
      'a body over the limit',
      { message: 'm', information: 'x'.repeat(70_000) },
      'the request body is too large',
    ],
  ])('refuses a crash report with %s', async (_name, body, message) => {
    const response = await api.request('POST', '/api/crash-reports', { token: me.token, body });
    expect(response.status).toBe(400);
    expect(response.body.error.message).toContain(message);
  });
});

describe('remote configuration', () => {
  it('serves the daily limit as a string under its key, without a token', async () => {
    const server = await startTestServer({ aiDailyLimit: 7 });
    try {
      const response = await new ApiClient(server.url).request('GET', '/api/config');
      expect(response).toMatchObject({
        status: 200,
        body: { parameters: { ai_requests_daily_limit: '7' } },
      });
    } finally {
      await server.close();
    }
  });

  // No limit is set here, so 20 is the test server's own default. The exact match also proves that
  // the usual key is not served beside the renamed one.
  it('uses the key the settings name', async () => {
    const server = await startTestServer({ settings: { dailyLimitKey: 'ai_limit' } });
    try {
      const response = await new ApiClient(server.url).request('GET', '/api/config');
      expect(response.body).toEqual({ parameters: { ai_limit: '20' } });
    } finally {
      await server.close();
    }
  });
});
