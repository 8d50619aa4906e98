/*
 * Runs a shared table of filter cases against a server through its HTTP API. One server and one
 * account are set up first and the table's documents are put once; the tests after that only
 * query, so they do not affect each other. The server is closed when the group ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FILTER_CASES,
  FILTER_TABLE_COLLECTION,
  FILTER_TABLE_DOCUMENTS,
  REFUSED_FILTERS,
} from '#common/testing/filterCases';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';

/**
 * The shared table of filter and order cases through the API, on whichever store `start` puts
 * under the server; the client runs the same table on its memory store and read cache.
 */
export function filterTableBehaviour(start: StartTestServer): void {
  describe('the filter table', () => {
    let server: TestServer;
    let api: ApiClient;
    let alice: Account;

    beforeAll(async () => {
      server = await start();
      api = new ApiClient(server.url);
      alice = await api.signUp();
      for (const [id, data] of Object.entries(FILTER_TABLE_DOCUMENTS)) {
        // The owner field is added here because a put without it is refused; the comparison below
        // adds it in the same way.
        const response = await api.put(alice.token, FILTER_TABLE_COLLECTION, id, {
          user_id: alice.uid,
          ...data,
        });
        // The id is the failure message, so it shows which document of the loop was refused.
        expect(response.status, id).toBe(200);
      }
    });
    afterAll(() => server.close());

    it('keeps every value of the table exactly', async () => {
      const response = await api.query(alice.token, FILTER_TABLE_COLLECTION, []);
      const stored = Object.fromEntries(
        response.body.documents.map((doc: { id: string; data: object }) => [doc.id, doc.data]),
      );
      const expected = Object.fromEntries(
        Object.entries(FILTER_TABLE_DOCUMENTS).map(([id, data]) => [
          id,
          { user_id: alice.uid, ...data },
        ]),
      );
      expect(stored).toEqual(expected);
    });

    it.each(FILTER_CASES)('$name', async ({ where, expected }) => {
      const response = await api.query(alice.token, FILTER_TABLE_COLLECTION, [...where]);
      expect(response.status).toBe(200);
      expect(response.body.documents.map((doc: { id: string }) => doc.id)).toEqual(expected);
    });

    it.each(REFUSED_FILTERS)('refuses $name', async ({ filter }) => {
      const response = await api.query(alice.token, FILTER_TABLE_COLLECTION, [filter]);
      // One bad filter refuses the whole query; it is not dropped or answered with an empty list.
      expect(response.status).toBe(400);
      expect(response.body.error.status).toBe('INVALID_ARGUMENT');
    });
  });
}
