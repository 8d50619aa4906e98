/** Client garbage gets a 4xx with a message naming the fault; the server never answers 500. */
import { describe, expect, it } from 'vitest';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';
import { badPutCases, badQueryCases, badRawBodyCases } from './badInputCases';
import { describeQueryAndRouteGarbage, describeWriteGarbage } from './badInputProperties';

/** Runs against whichever store `start` puts under the server. */
export function badInputBehaviour(start: StartTestServer): void {
  // One suite with a single user, 'me', serves all three groups, so documents stored by one group
  // can still be there when the next one runs.
  describe('bad input to the document routes', () => {
    const suite = suiteServer(start, ['me']);
    describeRefusals(suite);
    describeWriteGarbage(suite);
    describeQueryAndRouteGarbage(suite);
  });
}

/** Each kind of bad body, id or query, with the message that names it. */
function describeRefusals(suite: SuiteServer<'me'>): void {
  // A function rather than a value: suite.me.uid is read when a case runs, not while the cases are
  // being registered. The case tables hold no uid of their own, so each body builder receives this
  // and spoils a dish that the caller does own.
  const dish = () => ({ title: 't', user_id: suite.me.uid });

  // The id goes into the path unencoded, so a case must escape it itself: the id with a space is
  // written 'a%20b'.
  it.each(badPutCases)('PUT with %s → 400', async (_name, collection, id, body, message) => {
    const response = await suite.api.request('PUT', `/api/documents/${collection}/${id}`, {
      token: suite.me.token,
      body: body(dish),
    });
    expect(response.status).toBe(400);
    expect(response.body.error.status).toBe('INVALID_ARGUMENT');
    expect(response.body.error.message).toContain(message);
  });

  // These bodies travel as raw text, because broken JSON such as '{"data": ' cannot be produced by
  // serialising a value.
  it.each(badRawBodyCases)('PUT with %s → 400', async (_name, rawBody, contentType, message) => {
    const response = await suite.api.request('PUT', '/api/documents/dishes/x', {
      token: suite.me.token,
      rawBody,
      headers: { 'content-type': contentType },
    });
    expect(response.status).toBe(400);
    expect(response.body.error.message).toContain(message);
  });

  it.each(badQueryCases)('query with %s → 400', async (_name, body, message) => {
    const response = await suite.api.request('POST', '/api/query', { token: suite.me.token, body });
    expect(response.status).toBe(400);
    expect(response.body.error.message).toContain(message);
  });

  // The accepted side of the limit: badQueryCases refuses an empty list and one of 31 values. The
  // ids need not exist, since only the status is checked.
  it('accepts "in" with exactly 30 values', async () => {
    const value = Array.from({ length: 30 }, (_, i) => `id${i}`);
    const response = await suite.api.query(suite.me.token, 'dishes', [
      { field: '__id__', op: 'in', value },
    ]);
    expect(response.status).toBe(200);
  });

  // PUT is served on this same path, so what is unknown here is the method; the answer must still
  // carry the usual error object.
  it('answers the error shape for unknown routes', async () => {
    const response = await suite.api.request('DELETE', '/api/documents/dishes/x', {
      token: suite.me.token,
    });
    expect(response.status).toBe(404);
    expect(response.body.error.status).toBe('NOT_FOUND');
  });
}
