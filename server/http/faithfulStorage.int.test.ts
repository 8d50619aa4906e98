/** What the store could not keep exactly is refused with a 400, never stored changed. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The first half of a surrogate pair without its second half has no UTF-8 form. JSON.stringify
 * writes it as an ASCII escape, so the body's bytes are valid and the fault appears only once the
 * JSON has been parsed.
 */
const LONE = '\ud800';
/**
 * A Date holds at most 8,640,000,000,000,000 ms either side of 1970; this is one more. It is still
 * below the largest safe integer, so the number itself reaches the server exactly.
 */
const BEYOND_DATE = 8_640_000_000_000_001;

describe('input the store cannot keep faithfully', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  // The tests share one server and one account and stay apart by document id: d1, d2 and d3 each
  // belong to a single test.
  beforeAll(async () => {
    server = await startTestServer();
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(() => server.close());

  // A function, because server is assigned only in beforeAll, after the body of this describe has
  // run.
  const eventHeaders = () => ({ [ANALYTICS_API_KEY_HEADER]: server.settings.analyticsApiKey });
  const dish = (extra: object) => ({ user_id: me.uid, title: 'Soup', ...extra });

  it.each([
    ['a document', 'PUT', '/api/documents/dishes/d1'],
    ['events', 'POST', '/api/events'],
    ['a crash report', 'POST', '/api/crash-reports'],
  ])(
    'refuses %s whose body is not valid UTF-8, and stores nothing',
    async (_what, method, path) => {
      // é as the lone byte 0xE9, as a Latin-1 client would send it
      const json = '{"data":{"title":"Caf\u00e9"},"events":[],"message":"Caf\u00e9"}';
      // In UTF-8 the byte 0xE9 opens a three-byte sequence, but the byte after it here is the
      // closing quote, so decoding has to fail. The one JSON text carries data, events and
      // message, the fields of all three endpoints.
      const broken = Buffer.from(json, 'latin1');
      // Plain fetch sends the Buffer's bytes as they are; a body given as a string would be
      // encoded as valid UTF-8 and the fault would be gone.
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${me.token}`,
          'content-type': 'application/json',
          ...eventHeaders(),
        },
        body: broken,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        error: { status: 'INVALID_ARGUMENT', message: 'the request body is not valid UTF-8' },
      });
      // Nothing else in these tests writes d1, so the 404 shows that the refused PUT left no
      // document behind.
      expect((await api.get(me.token, 'dishes', 'd1')).status).toBe(404);
    },
  );

  // The last column is the path the refusal has to name. For a bad property name that is the
  // object holding it, events[0].properties, while a bad property value is named by its own key.
  it.each([
    ['an event name', '/api/events', { events: [{ name: `open${LONE}` }] }, 'events[0].name'],
    [
      'an event property name',
      '/api/events',
      { events: [{ name: 'open', properties: { [`p${LONE}`]: 1 } }] },
      'events[0].properties',
    ],
    [
      'an event property text',
      '/api/events',
      { events: [{ name: 'open', properties: { p: `x${LONE}` } }] },
      'events[0].properties.p',
    ],
    ['a crash message', '/api/crash-reports', { message: `boom${LONE}` }, 'message'],
    ['a crash stack', '/api/crash-reports', { message: 'm', stack: LONE }, 'stack'],
    [
      'a query field name',
      '/api/query',
      { collection: 'dishes', where: [{ field: `t${LONE}`, op: '==', value: 1 }] },
      'where[0].field',
    ],
  ])('refuses a lone surrogate in %s', async (_what, path, body, where) => {
    const response = await api.request('POST', path, {
      token: me.token,
      headers: eventHeaders(),
      body,
    });
    expect(response.status).toBe(400);
    // The message continues after the path with the schema's own words, so only the path is looked
    // for.
    expect(response.body.error.message).toContain(where);
  });

  // Each row wraps its request in a function because the table is built while tests are collected,
  // when api and me are still unset. The minus sign in some rows tests the lower end of the range
  // as well.
  it.each([
    [
      'a document field',
      () => api.put(me.token, 'dishes', 'd2', dish({ at: { $timestamp: BEYOND_DATE } })),
    ],
    [
      'a nested document value',
      () => api.put(me.token, 'dishes', 'd2', dish({ log: [{ $timestamp: -BEYOND_DATE }] })),
    ],
    [
      'a query value',
      () =>
        api.query(me.token, 'dishes', [
          { field: 'at', op: '<', value: { $timestamp: BEYOND_DATE } },
        ]),
    ],
    [
      'an event time',
      () =>
        api.request('POST', '/api/events', {
          token: me.token,
          headers: eventHeaders(),
          body: { events: [{ name: 'x', time: { $timestamp: BEYOND_DATE } }] },
        }),
    ],
    [
      'an event time in plain ms',
      () =>
        api.request('POST', '/api/events', {
          token: me.token,
          headers: eventHeaders(),
          body: { events: [{ name: 'x', time: -BEYOND_DATE }] },
        }),
    ],
  ])('refuses a timestamp beyond what a Date holds in %s', async (_what, send) => {
    const response = await send();
    expect(response.status).toBe(400);
    expect(response.body.error.status).toBe('INVALID_ARGUMENT');
  });

  it('still keeps the outermost dates a Date can hold', async () => {
    // These are the two limits themselves, one millisecond inside the refused values, so a check
    // that excluded its bounds would fail here.
    const edge = dish({
      first: { $timestamp: -8_640_000_000_000_000 },
      last: { $timestamp: 8_640_000_000_000_000 },
    });
    expect((await api.put(me.token, 'dishes', 'd3', edge)).status).toBe(200);
    // The whole document is compared, so neither date may come back rounded or in another form.
    expect((await api.get(me.token, 'dishes', 'd3')).body.data).toEqual(edge);
  });
});
