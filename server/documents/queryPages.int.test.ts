/** A query over many or big documents answers in bounded pages that a `next` walks through. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

// Sends queries over HTTP to one test server as one signed-up account, both shared by all cases.
// Documents are seeded straight through the server's store, and the two seeding cases use
// different collections so that their counts do not mix. Each page is fetched by handing the
// previous answer's `next` back, and its absence marks the last page.
describe('query pages', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  beforeAll(async () => {
    server = await startTestServer();
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(() => server.close());

  const seed = async (collection: 'dishes' | 'shopping_lists', count: number, text = '') => {
    for (let n = 0; n < count; n += 1) {
      // Zero padding makes the text order of the ids match the number order, so d00999 comes right
      // before d01000.
      await server.store.write(collection, `d${String(n).padStart(5, '0')}`, {
        owner: me.uid,
        data: { user_id: me.uid, text },
        merge: false,
        maxBytes: 1024 * 1024,
      });
    }
  };
  const query = (collection: string, next?: string) =>
    api.request('POST', '/api/query', {
      token: me.token,
      body: { collection, where: [{ field: 'user_id', op: '==', value: me.uid }], next },
    });

  it('answers at most 1,000 documents, then the rest from the next page', async () => {
    await seed('dishes', 1005);
    const first = await query('dishes');
    expect(first.body.documents).toHaveLength(1000);
    expect(first.body.next).toBe('d00999');
    const second = await query('dishes', first.body.next);
    expect(second.body.documents.map((document: { id: string }) => document.id)).toEqual([
      'd01000',
      'd01001',
      'd01002',
      'd01003',
      'd01004',
    ]);
    expect(second.body.next).toBeUndefined();
  });

  it('answers at most 8 MiB of documents a page', async () => {
    // Nine texts of 900 KiB make 8,100 KiB, under the 8,192 KiB of a page; a tenth would make
    // 9,000. Twelve documents therefore split into 9 and 3.
    await seed('shopping_lists', 12, 'x'.repeat(900 * 1024));
    const pages: number[] = [];
    let next: string | undefined;
    do {
      const answer = await query('shopping_lists', next);
      expect(answer.status).toBe(200);
      // The half MiB above the page limit leaves room for the JSON around the texts.
      expect(JSON.stringify(answer.body).length).toBeLessThan(8.5 * 1024 * 1024);
      pages.push(answer.body.documents.length);
      next = answer.body.next;
    } while (next !== undefined);
    expect(pages).toEqual([9, 3]);
  });

  it.each([
    ['a number', 5],
    ['a path', '../x'],
    ['empty', ''],
  ])('refuses a next that is %s', async (_what, next) => {
    const answer = await api.request('POST', '/api/query', {
      token: me.token,
      body: { collection: 'dishes', where: [], next },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain('next:');
  });
});
