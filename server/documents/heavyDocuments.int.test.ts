/** Documents built to be costly stay cheap: few fields, short index keys, deletion that yields. */
import Database from 'better-sqlite3';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { MAX_INDEXED_TEXT } from './indexedValue';

/**
 * fields(3) gives { f0: 0, f1: 1, f2: 2 }.
 */
const fields = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, n) => [`f${n}`, n]));

describe('heavy documents', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  beforeAll(async () => {
    server = await startTestServer();
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(() => server.close());

  it('refuses more than 200 top-level fields, in one write or by merging', async () => {
    const many = await api.put(me.token, 'dishes', 'wide', { user_id: me.uid, ...fields(60_000) });
    expect(many.status).toBe(400);
    expect(many.body.error.message).toBe('data: a document may have at most 200 top-level fields');
    // 199 generated fields plus user_id make exactly 200, the largest count accepted.
    expect(
      (await api.put(me.token, 'dishes', 'wide', { user_id: me.uid, ...fields(199) })).status,
    ).toBe(200);
    // The patch has only two fields, but the merged document would have 202, so the limit has to
    // be checked on the result of the merge.
    const merged = await api.put(me.token, 'dishes', 'wide', { extra: 1, more: 2 }, true);
    expect(merged.status).toBe(400);
    expect(merged.body.error.message).toContain('at most 200 top-level fields');
    // Still 200 fields: the refused merge stored nothing, not even one of its two fields.
    expect(Object.keys((await api.get(me.token, 'dishes', 'wide')).body.data)).toHaveLength(200);
  });

  it('indexes the start of long texts only, and still compares them exactly', async () => {
    // The common start is longer than MAX_INDEXED_TEXT (128), so a and b get the same index key
    // and only the documents themselves can tell them apart.
    const shared = 'Soup '.repeat(60); // 300 code points in common
    const titles = { a: `${shared}with leeks`, b: `${shared}with peas`, long: 'z'.repeat(30_000) };
    for (const [id, title] of Object.entries(titles)) {
      expect((await api.put(me.token, 'dishes', id, { user_id: me.uid, title })).status).toBe(200);
    }
    // Reads the index table directly from the database file, since the API does not show the
    // stored keys.
    const db = new Database(server.sqliteFile!, { readonly: true });
    const longest = db
      .prepare("SELECT max(length(value)) AS n FROM field_values WHERE field = 'title'")
      .get() as { n: number };
    db.close();
    // Equality also shows that the limit is reached: the 30,000 letters of long are cut to 128.
    expect(longest.n).toBe(MAX_INDEXED_TEXT);

    const ids = async (where: unknown[]) => {
      const answer = await api.query(me.token, 'dishes', where);
      return answer.body.documents.map((document: { id: string }) => document.id);
    };
    expect(await ids([{ field: 'title', op: '==', value: titles.b }])).toEqual(['b']);
    expect(await ids([{ field: 'title', op: '<', value: titles.b }])).toEqual(['a']);
    expect(await ids([{ field: 'title', op: '>', value: titles.a }])).toEqual(['b', 'long']);
    expect(await ids([{ field: 'title', op: 'in', value: [titles.long, 'x'] }])).toEqual(['long']);
    // The operand equals the index key of long but not its full title, so a match on the key alone
    // would wrongly return it.
    expect(await ids([{ field: 'title', op: '==', value: 'z'.repeat(MAX_INDEXED_TEXT) }])).toEqual(
      [],
    );
    // An operand shorter than the limit is decided by the index alone; the titles starting with
    // "Soup" sort before 'z'.
    expect(await ids([{ field: 'title', op: '>=', value: 'z' }])).toEqual(['long']);
  });

  it('deletes a big account in batches, letting other work run between them', async () => {
    const owner = await api.signUp();
    for (let n = 0; n < 2000; n += 1) {
      await server.store.write('dishes', `bulk${n}`, {
        owner: owner.uid,
        data: { user_id: owner.uid, title: `Dish ${n}` },
        merge: false,
        maxBytes: 1024 * 1024,
      });
    }
    let finished = false;
    // Not awaited on purpose: the flag shows whether the deletion is still running when the checks
    // below look.
    const deletion = server.storage.accounts.deleteWithData(owner.uid).then((removed) => {
      finished = true;
      return removed;
    });
    // Gives the event loop one turn. A deletion that did all its work without yielding could
    // already be finished by then.
    await nextTurn();
    expect(finished).toBe(false);
    expect((await api.request('GET', '/api/health')).status).toBe(200);
    // The promise resolves to the number of documents removed.
    expect(await deletion).toBe(2000);
    expect(await server.store.query('dishes', owner.uid, [])).toEqual([]);
    // The token was issued before the deletion and must stop working with the account.
    expect((await api.request('GET', '/api/auth/session', { token: owner.token })).status).toBe(
      401,
    );
  });
});
