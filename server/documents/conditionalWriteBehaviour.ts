/*
 * Checks over HTTP that a stored document counts its writes and that a PUT carrying ifVersion
 * lands only when the stored version equals it. All tests share one server and one account, set up
 * in beforeAll, so each uses its own document id to start from an absent document. They cover
 * stale writes, creation with version 0, simultaneous writes and malformed versions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';

/** Runs against whichever store `start` puts under the server. */
export function conditionalWriteBehaviour(start: StartTestServer): void {
  describe('documents: versions and conditional writes', () => {
    let server: TestServer;
    let api: ApiClient;
    let alice: Account;

    beforeAll(async () => {
      server = await start();
      api = new ApiClient(server.url);
      alice = await api.signUp();
    });
    afterAll(() => server.close());

    const list = (items: string[]) => ({
      user_id: alice.uid,
      items: items.map((ingredient) => ({ ingredient })),
    });
    // Takes ifVersion as unknown so that the last test can send values of the wrong type.
    const putIf = (id: string, data: unknown, ifVersion: unknown, merge = false) =>
      api.request('PUT', `/api/documents/shopping_lists/${id}`, {
        token: alice.token,
        body: { data, merge, ifVersion },
      });

    it('counts every write, and answers the version with reads and query hits', async () => {
      expect((await api.put(alice.token, 'shopping_lists', 'v', list(['milk']))).body).toEqual({
        id: 'v',
        version: 1,
      });
      // A merge counts as a write too, so the version goes from 1 to 2. It names no user_id and
      // keeps the owner of the stored document.
      expect((await api.put(alice.token, 'shopping_lists', 'v', { x: 1 }, true)).body).toEqual({
        id: 'v',
        version: 2,
      });
      expect((await api.get(alice.token, 'shopping_lists', 'v')).body).toMatchObject({
        id: 'v',
        version: 2,
      });
      const hits = await api.query(alice.token, 'shopping_lists', [
        { field: 'user_id', op: '==', value: alice.uid },
      ]);
      expect(hits.body.documents).toContainEqual(expect.objectContaining({ id: 'v', version: 2 }));
    });

    it('writes at the stored version and refuses a stale one with 409, changing nothing', async () => {
      await api.put(alice.token, 'shopping_lists', 'c', list(['milk']));
      expect((await putIf('c', list(['milk', 'eggs']), 1)).body).toEqual({ id: 'c', version: 2 });

      // A second device still holding version 1 must not undo "eggs".
      const stale = await putIf('c', list(['milk', 'bread']), 1);
      expect(stale.status).toBe(409);
      expect(stale.body.error.status).toBe('ABORTED');
      expect(stale.body.error.message).toContain('version 2');
      const stored = await api.get(alice.token, 'shopping_lists', 'c');
      // Comparing the whole body shows that the refused write neither replaced the items nor
      // raised the version.
      expect(stored.body).toEqual({ id: 'c', data: list(['milk', 'eggs']), version: 2 });

      // Version 5 is ahead of the stored 2: the two must be equal, and a merge is held to the same
      // rule.
      const staleMerge = await putIf('c', { items: [] }, 5, true);
      expect(staleMerge.status).toBe(409);
    });

    it('takes version 0 as "only when absent", and a write without one as before', async () => {
      expect((await putIf('fresh', list(['salt']), 0)).status).toBe(200);
      expect((await putIf('fresh', list(['pepper']), 0)).status).toBe(409);
      // Without ifVersion the write lands whatever is stored. Version 2 also shows that the
      // refused "pepper" was not counted.
      expect((await api.put(alice.token, 'shopping_lists', 'fresh', list(['oil']))).body).toEqual({
        id: 'fresh',
        version: 2,
      });
    });

    it('lets exactly one of two writes from the same version land', async () => {
      await api.put(alice.token, 'shopping_lists', 'race', list([]));
      // All four start from version 1 and are sent without waiting for each other. Any of them may
      // win, so the statuses are sorted before comparing.
      const answers = await Promise.all(
        ['a', 'b', 'c', 'd'].map((item) => putIf('race', list([item]), 1)),
      );
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409]);
      // One step from 1 to 2 confirms that a single write was applied.
      expect((await api.get(alice.token, 'shopping_lists', 'race')).body.version).toBe(2);
    });

    // Each value sits in its own array because it.each spreads a row into arguments.
    it.each([[-1], [1.5], ['1'], [true]])('refuses ifVersion %j with 400', async (ifVersion) => {
      const answer = await putIf('bad', list([]), ifVersion);
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toContain('ifVersion');
    });
  });
}
