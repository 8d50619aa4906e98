/** Random bodies and queries: whatever the server is sent, it answers without a 500. */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import type { SuiteServer } from '../testing/suiteServer';

/**
 * The optional chaining lets a null body, or one without an error, come out as false instead of
 * throwing, so the failure shows up as a failed expectation.
 */
const isErrorShape = (body: unknown) => {
  const error = (body as { error?: { status?: unknown; message?: unknown } } | null)?.error;
  return typeof error?.status === 'string' && typeof error?.message === 'string';
};

export function describeWriteGarbage(suite: SuiteServer<'me'>): void {
  it('never answers 500, and stores any accepted map exactly (property)', async () => {
    const { api, me } = suite;
    // Mixes collections that can be written with 'ai_requests', which COLLECTION_RULES closes to
    // clients, and with two names that are no collection at all.
    const collections = fc.constantFrom(
      'users',
      'dishes',
      'daily_plans',
      'ai_requests',
      'nope',
      '',
    );
    // Arbitrary strings are mostly refused as ids, and at up to 140 characters they can pass the
    // limit of 128. The second generator yields well-formed ids, so that some writes get through
    // to the comparison below.
    const ids = fc.oneof(fc.string({ maxLength: 140 }), fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/));
    // Some texts use every ASCII code, U+0000 included, which not every database keeps as is.
    const texts = fc.constantFrom<'grapheme-ascii' | 'binary-ascii'>(
      'grapheme-ascii',
      'binary-ascii',
    );
    // chain picks the alphabet first, so the keys and the values of one map are drawn from the
    // same set of characters.
    const data = texts.chain((unit) =>
      fc.dictionary(
        fc.string({ maxLength: 8, unit }),
        fc.jsonValue({ maxDepth: 3, stringUnit: unit }),
        { maxKeys: 6 },
      ),
    );
    // The second shape adds the caller's user_id last, overriding a generated one, so that writes
    // to collections owned through that field can be accepted. In the first shape merge may also
    // be null.
    const bodies = fc.oneof(
      fc.record({ data, merge: fc.option(fc.boolean()) }),
      fc.record({ data: data.map((map) => ({ ...map, user_id: me.uid })) }),
      fc.jsonValue({ maxDepth: 3 }),
    );
    await fc.assert(
      fc.asyncProperty(collections, ids, bodies, async (collection, id, body) => {
        // Without the encoding, a '/' or '?' inside a random id would change the route instead of
        // reaching the server as part of the id.
        const path = `/api/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
        const put = await api.request('PUT', path, { token: me.token, body });
        expect([200, 400, 403, 404]).toContain(put.status);
        if (put.status !== 200) {
          expect(isErrorShape(put.body)).toBe(true);
          return;
        }
        // The comparison is with what JSON really carries: a round trip turns -0 into 0, for
        // instance, and toEqual tells those two apart.
        const sent = JSON.parse(JSON.stringify(body)) as { data: object; merge?: boolean };
        const read = await api.request('GET', path, { token: me.token });
        expect(read.status).toBe(200);
        // A merge may keep fields from an earlier run that hit the same id, as the runs share one
        // server. Only a replacing write must read back exactly as sent.
        if (sent.merge !== true) expect(read.body.data).toEqual(sent.data);
      }),
      { numRuns: 300 },
    );
  });
}

export function describeQueryAndRouteGarbage(suite: SuiteServer<'me'>): void {
  it('never answers 500 to arbitrary query bodies (property)', async () => {
    const { api, me } = suite;
    // With no required keys, a filter may lack its field, op or value, which tests the missing-key
    // paths as well as wrong values.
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
    const { api, me } = suite;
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
        // Only the upper bound is checked, because some random input may be acceptable to a route
        // and a success is then correct.
        expect(response.status).toBeLessThan(500);
      }),
      { numRuns: 200 },
    );
  });
}
