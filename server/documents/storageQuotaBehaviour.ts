/** The storage quota of an account, in number and in bytes, on whichever store `start` gives. */
import { afterEach, describe, expect, it } from 'vitest';
import { DATA_EXPORT_FORMAT, DATA_EXPORT_VERSION, DATA_IMPORT_PATH } from '#common/dataExport';
import { ApiClient } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';

/**
 * Call this in a describe body, because it registers an afterEach there. The function it returns
 * starts a fresh server with the given quotas and signs up one account.
 */
export function storageQuotaSetUp(start: StartTestServer) {
  // Holds one server at a time, so a test should call the returned function once; a second call
  // would leave the first server running.
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async (storageQuotaDocuments: number, storageQuotaBytes: number) => {
    server = await start({ settings: { storageQuotaDocuments, storageQuotaBytes } });
    const api = new ApiClient(server.url);
    const me = await api.signUp();
    // The size is only the length of the text. The stored JSON is somewhat larger, as it also
    // holds the field names and the uid.
    const put = (id: string, size: number) =>
      api.put(me.token, 'dishes', id, { user_id: me.uid, text: 'x'.repeat(size) });
    return { api, me, put, server };
  };
}

/**
 * Takes the server starter as a parameter, so the same expectations can run against any store.
 */
export function storageQuotaBehaviour(start: StartTestServer): void {
  describe('the storage quota of an account', () => {
    const setUp = storageQuotaSetUp(start);

    it('lets exactly the quota of concurrent new documents in, then refuses with a message', async () => {
      const { put } = await setUp(3, 1_000_000);
      // All ten writes are sent at once, so which three succeed is not fixed. The test therefore
      // checks the number and looks up a winner afterwards.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => put(`d${n}`, 10)));
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
      const refused = answers.find((answer) => answer.status === 429);
      expect(refused?.body.error).toEqual({
        status: 'RESOURCE_EXHAUSTED',
        message:
          'storage quota reached: an account may keep at most 3 documents; delete some to make room',
      });
      const kept = answers.findIndex((answer) => answer.status === 200);
      // The account is at its full 3 documents here, so this passes only if a rewrite is not
      // counted as a new document.
      expect((await put(`d${kept}`, 20)).status).toBe(200); // a rewrite adds no document
    });

    it('refuses writes that grow past the bytes, but lets an account shrink', async () => {
      // Two documents of 2000 characters fit into 5000 bytes, while a third would bring the total
      // above 6000.
      const { put, api, me } = await setUp(100, 5000);
      expect((await put('a', 2000)).status).toBe(200);
      expect((await put('b', 2000)).status).toBe(200);
      const third = await put('c', 2000);
      expect(third.status).toBe(429);
      expect(third.body.error.message).toContain('at most 5000 bytes of documents');
      // Shrinking "a" to 10 characters leaves a little over 2000 bytes in use, so the same "c"
      // that was just refused now fits.
      expect((await put('a', 10)).status).toBe(200);
      expect((await put('c', 2000)).status).toBe(200);
      expect((await api.get(me.token, 'dishes', 'c')).status).toBe(200);
    });

    // Each row breaks one quota and stays far below the other. For documents, 2 own plus 5 from
    // the file make 7, over 6. For bytes, the texts alone are 10 + 2000 + 5 × 600 = 5010, over
    // 5000.
    it.each([
      ['documents', 6, 1_000_000, /at most 6 documents/],
      ['bytes', 100, 5000, /at most 5000 bytes/],
    ])(
      'refuses a data file past the quota of %s whole',
      async (_what, documents, bytes, message) => {
        const { put, api, me } = await setUp(documents, bytes);
        expect((await put('mine-1', 10)).status).toBe(200);
        expect((await put('mine-2', 2000)).status).toBe(200);
        const dishes = Array.from({ length: 5 }, (_, n) => ({
          id: `file-dish-${n}`,
          data: { title: `Dish ${n} ${'y'.repeat(600)}`, user_id: 'someone' },
        }));
        const file = {
          format: DATA_EXPORT_FORMAT,
          version: DATA_EXPORT_VERSION,
          documents: { dishes },
        };
        const response = await api.request('POST', DATA_IMPORT_PATH, {
          token: me.token,
          body: { file },
        });
        expect(response.status).toBe(429);
        expect(response.body.error).toEqual({
          status: 'RESOURCE_EXHAUSTED',
          message: expect.stringMatching(message),
        });
        // Four of the five dishes would have fitted under the quota of 6 documents, so finding
        // only the account's own two shows that the import does not stop halfway and keep a part.
        const kept = (await api.query(me.token, 'dishes', [])).body.documents;
        expect(kept.map((dish: { id: string }) => dish.id)).toEqual(['mine-1', 'mine-2']);
      },
    );
  });
}
