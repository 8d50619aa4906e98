// Over 300 lines by design: every kind of client garbage in one suite, run on both stores.
/** Client garbage gets a 4xx with a message naming the fault; the server never answers 500. */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';

const deep = (levels: number): unknown => (levels === 0 ? 1 : { a: deep(levels - 1) });

/** Runs against whichever store `start` puts under the server. */
export function badInputBehaviour(start: StartTestServer): void {
  describe('bad input to the document routes', () => {
    let server: TestServer;
    let api: ApiClient;
    let me: Account;

    beforeAll(async () => {
      server = await start();
      api = new ApiClient(server.url);
      me = await api.signUp();
    });
    afterAll(() => server.close());

    const dish = () => ({ title: 't', user_id: me.uid });

    it.each([
      [
        'an id over 128 characters',
        'dishes',
        'a'.repeat(129),
        () => ({ data: dish() }),
        'id: a document id',
      ],
      ['an id with a dot', 'dishes', 'a.b', () => ({ data: dish() }), 'id: a document id'],
      ['an id with a space', 'dishes', 'a%20b', () => ({ data: dish() }), 'id: a document id'],
      [
        'an unknown collection',
        'recipes',
        'x',
        () => ({ data: dish() }),
        'collection: "recipes" is not a collection',
      ],
      ['a list as body', 'dishes', 'x', () => [1], 'the body must be a map'],
      ['no data', 'dishes', 'x', () => ({ merge: true }), 'data: is missing'],
      ['data as a list', 'dishes', 'x', () => ({ data: [dish()] }), 'data: must be a map'],
      [
        'data as a timestamp',
        'dishes',
        'x',
        () => ({ data: { $timestamp: 5 } }),
        'not a timestamp',
      ],
      [
        'a fractional timestamp',
        'dishes',
        'x',
        () => ({ data: { ...dish(), d: { $timestamp: 1.5 } } }),
        'data.d: a timestamp is',
      ],
      [
        'a timestamp with extra keys',
        'dishes',
        'x',
        () => ({ data: { ...dish(), d: { $timestamp: 1, x: 2 } } }),
        'data.d: a timestamp',
      ],
      [
        'a reserved field name',
        'dishes',
        'x',
        () => ({ data: { ...dish(), __id__: 'y' } }),
        'data.__id__: names of the form',
      ],
      [
        'an empty field name',
        'dishes',
        'x',
        () => ({ data: { ...dish(), '': 1 } }),
        'field names must not be empty',
      ],
      [
        'a lone surrogate',
        'dishes',
        'x',
        () => ({ data: { ...dish(), t: '\ud800' } }),
        'data.t: the text is not valid Unicode',
      ],
      [
        'values nested too deep',
        'dishes',
        'x',
        () => ({ data: { ...dish(), n: deep(25) } }),
        'nest deeper than 20',
      ],
      [
        'a field name over 1500 bytes',
        'dishes',
        'x',
        () => ({ data: { ...dish(), ['\u4e00'.repeat(501)]: 1 } }),
        'data: a field name may be at most 1500 bytes',
      ],
      [
        'merge that is not a boolean',
        'dishes',
        'x',
        () => ({ data: dish(), merge: 'yes' }),
        'merge: must be true or false',
      ],
      [
        'a document over 1 MiB',
        'dishes',
        'x',
        () => ({ data: { ...dish(), big: 'x'.repeat(1024 * 1024) } }),
        'at most 1048576 bytes',
      ],
      [
        'a body far over the limit',
        'dishes',
        'x',
        () => ({ data: { ...dish(), big: 'x'.repeat(3 * 1024 * 1024) } }),
        'the request body is too large',
      ],
    ])('PUT with %s → 400', async (_name, collection, id, body, message) => {
      const response = await api.request('PUT', `/api/documents/${collection}/${id}`, {
        token: me.token,
        body: body(),
      });
      expect(response.status).toBe(400);
      expect(response.body.error.status).toBe('INVALID_ARGUMENT');
      expect(response.body.error.message).toContain(message);
    });

    it.each([
      ['text that is not JSON', '{"data": ', 'application/json', 'not valid JSON'],
      [
        'a prototype key',
        '{"data": {"__proto__": {"x": 1}}}',
        'application/json',
        'forbidden "__proto__"',
      ],
      ['another content type', '{}', 'text/plain', 'application/json'],
    ])('PUT with %s → 400', async (_name, rawBody, contentType, message) => {
      const response = await api.request('PUT', '/api/documents/dishes/x', {
        token: me.token,
        rawBody,
        headers: { 'content-type': contentType },
      });
      expect(response.status).toBe(400);
      expect(response.body.error.message).toContain(message);
    });

    it.each([
      ['no collection', { where: [] }, 'collection: must be one of users, dishes'],
      ['where not a list', { collection: 'dishes', where: {} }, 'where: must be a list'],
      [
        'a filter that is not a map',
        { collection: 'dishes', where: [1] },
        'where[0]: must be a map',
      ],
      [
        'an empty field',
        { collection: 'dishes', where: [{ field: '', op: '==', value: 1 }] },
        'where[0].field',
      ],
      [
        'an unknown op',
        { collection: 'dishes', where: [{ field: 'a', op: '!=', value: 1 }] },
        'where[0].op: must be one of == < <= > >= in',
      ],
      [
        'no value',
        { collection: 'dishes', where: [{ field: 'a', op: '==' }] },
        'where[0].value: is missing',
      ],
      [
        '"in" without a list',
        { collection: 'dishes', where: [{ field: 'a', op: 'in', value: 'x' }] },
        '"in" takes a list of 1 to 30',
      ],
      [
        '"in" with no values',
        { collection: 'dishes', where: [{ field: 'a', op: 'in', value: [] }] },
        '"in" takes a list',
      ],
      [
        '"in" with 31 values',
        {
          collection: 'dishes',
          where: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }],
        },
        '"in" takes a list',
      ],
      [
        'a range over null',
        { collection: 'dishes', where: [{ field: 'a', op: '<', value: null }] },
        'not null',
      ],
      [
        'a range over a list',
        { collection: 'dishes', where: [{ field: 'a', op: '>=', value: [1] }] },
        'not a list or map',
      ],
      [
        'too many filters',
        {
          collection: 'dishes',
          where: Array.from({ length: 21 }, () => ({ field: 'a', op: '==', value: 1 })),
        },
        'at most 20 filters',
      ],
    ])('query with %s → 400', async (_name, body, message) => {
      const response = await api.request('POST', '/api/query', { token: me.token, body });
      expect(response.status).toBe(400);
      expect(response.body.error.message).toContain(message);
    });

    it('accepts "in" with exactly 30 values', async () => {
      const value = Array.from({ length: 30 }, (_, i) => `id${i}`);
      const response = await api.query(me.token, 'dishes', [{ field: '__id__', op: 'in', value }]);
      expect(response.status).toBe(200);
    });

    it('answers the error shape for unknown routes', async () => {
      const response = await api.request('DELETE', '/api/documents/dishes/x', { token: me.token });
      expect(response.status).toBe(404);
      expect(response.body.error.status).toBe('NOT_FOUND');
    });

    const isErrorShape = (body: unknown) => {
      const error = (body as { error?: { status?: unknown; message?: unknown } } | null)?.error;
      return typeof error?.status === 'string' && typeof error?.message === 'string';
    };

    it('never answers 500, and stores any accepted map exactly (property)', async () => {
      const collections = fc.constantFrom(
        'users',
        'dishes',
        'daily_plans',
        'ai_requests',
        'nope',
        '',
      );
      const ids = fc.oneof(
        fc.string({ maxLength: 140 }),
        fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/),
      );
      // Some texts use every ASCII code, U+0000 included, which not every database keeps as is.
      const texts = fc.constantFrom<'grapheme-ascii' | 'binary-ascii'>(
        'grapheme-ascii',
        'binary-ascii',
      );
      const data = texts.chain((unit) =>
        fc.dictionary(
          fc.string({ maxLength: 8, unit }),
          fc.jsonValue({ maxDepth: 3, stringUnit: unit }),
          { maxKeys: 6 },
        ),
      );
      const bodies = fc.oneof(
        fc.record({ data, merge: fc.option(fc.boolean()) }),
        fc.record({ data: data.map((map) => ({ ...map, user_id: me.uid })) }),
        fc.jsonValue({ maxDepth: 3 }),
      );
      await fc.assert(
        fc.asyncProperty(collections, ids, bodies, async (collection, id, body) => {
          const path = `/api/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
          const put = await api.request('PUT', path, { token: me.token, body });
          expect([200, 400, 403, 404]).toContain(put.status);
          if (put.status !== 200) {
            expect(isErrorShape(put.body)).toBe(true);
            return;
          }
          const sent = JSON.parse(JSON.stringify(body)) as { data: object; merge?: boolean };
          const read = await api.request('GET', path, { token: me.token });
          expect(read.status).toBe(200);
          if (sent.merge !== true) expect(read.body.data).toEqual(sent.data);
        }),
        { numRuns: 300 },
      );
    });

    it('never answers 500 to arbitrary query bodies (property)', async () => {
      const filter = fc.record(
        {
          field: fc.oneof(
            fc.constantFrom('__id__', 'title', 'date'),
            fc.string({ unit: 'binary-ascii' }),
          ),
          op: fc.oneof(fc.constantFrom('==', '<', '<=', '>', '>=', 'in'), fc.string()),
          value: fc.jsonValue({ maxDepth: 2, stringUnit: 'binary-ascii' }),
        },
        { requiredKeys: [] },
      );
      const body = fc.oneof(
        fc.record({
          collection: fc.constantFrom('dishes', 'daily_plans', 'users', 'x'),
          where: fc.array(fc.oneof(filter, fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
        }),
        fc.jsonValue({ maxDepth: 3 }),
      );
      await fc.assert(
        fc.asyncProperty(body, async (query) => {
          const response = await api.request('POST', '/api/query', {
            token: me.token,
            body: query,
          });
          expect([200, 400]).toContain(response.status);
          if (response.status === 400) expect(isErrorShape(response.body)).toBe(true);
          else expect(Array.isArray(response.body.documents)).toBe(true);
        }),
        { numRuns: 300 },
      );
    });

    it('never answers 500 to raw garbage on any route (property)', async () => {
      const routes = fc.constantFrom(
        ['PUT', '/api/documents/dishes/x'],
        ['POST', '/api/query'],
        ['POST', '/api/auth/anonymous'],
        ['GET', '/api/auth/session'],
      );
      await fc.assert(
        fc.asyncProperty(routes, fc.string({ maxLength: 200 }), async ([method, path], rawBody) => {
          const response = await api.request(method!, path!, {
            token: me.token,
            rawBody: method === 'GET' ? undefined : rawBody,
            headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
          });
          expect(response.status).toBeLessThan(500);
        }),
        { numRuns: 200 },
      );
    });
  });
}
