/*
 * Defines the checks that a document store must pass for version counting and for writes that
 * depend on a version. A caller supplies the way to start a server, and the cases then write
 * shopping lists as one user, alice, over HTTP. Unconditional writes go through api.put and
 * conditional ones through putIf, which adds ifVersion to the body. The cases share one server, so
 * each uses its own document id and counts versions from its own first write.
 */
import { describe, expect, it } from 'vitest';
import type { LooseResponse } from '../testing/apiClient';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';

/** The suite's server, and how its cases write a shopping list. */
interface ListWrites extends SuiteServer<'alice'> {
  list(items: string[]): { user_id: string; items: { ingredient: string }[] };
  /** Writes the list `id` only over `ifVersion`. */
  putIf(id: string, data: unknown, ifVersion: unknown, merge?: boolean): Promise<LooseResponse>;
}

/** Runs against whichever store `start` puts under the server. */
export function conditionalWriteBehaviour(start: StartTestServer): void {
  describe('documents: versions and conditional writes', () => {
    const suite = suiteServer(start, ['alice']);
    // Object.assign adds the helpers to the suite object itself instead of copying it. Both
    // helpers read suite.alice only when called, that is, inside a running case.
    const writes: ListWrites = Object.assign(suite, {
      list: (items: string[]) => ({
        user_id: suite.alice.uid,
        items: items.map((ingredient) => ({ ingredient })),
      }),
      putIf: (id: string, data: unknown, ifVersion: unknown, merge = false) =>
        suite.api.request('PUT', `/api/documents/shopping_lists/${id}`, {
          token: suite.alice.token,
          body: { data, merge, ifVersion },
        }),
    });
    describeVersions(writes);
    describeConditionalWrites(writes);
  });
}

function describeVersions(suite: ListWrites): void {
  it('counts every write, and answers the version with reads and query hits', async () => {
    const { api, alice, list } = suite;
    expect((await api.put(alice.token, 'shopping_lists', 'v', list(['milk']))).body).toEqual({
      id: 'v',
      version: 1,
    });
    // This merge leaves out user_id. The one stored by the first write stays, and the query below
    // relies on it to find the list.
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
    // Alice's lists from other cases may be among the hits, so the check looks for this one and
    // ignores the rest.
    expect(hits.body.documents).toContainEqual(expect.objectContaining({ id: 'v', version: 2 }));
  });

  it('writes at the stored version and refuses a stale one with 409, changing nothing', async () => {
    const { api, alice, list, putIf } = suite;
    await api.put(alice.token, 'shopping_lists', 'c', list(['milk']));
    // The first write made version 1, so a write over 1 matches and moves the list to 2.
    expect((await putIf('c', list(['milk', 'eggs']), 1)).body).toEqual({ id: 'c', version: 2 });

    // A second device still holding version 1 must not undo "eggs".
    const stale = await putIf('c', list(['milk', 'bread']), 1);
    expect(stale.status).toBe(409);
    expect(stale.body.error.status).toBe('ABORTED');
    expect(stale.body.error.message).toContain('version 2');
    const stored = await api.get(alice.token, 'shopping_lists', 'c');
    expect(stored.body).toEqual({ id: 'c', data: list(['milk', 'eggs']), version: 2 });

    // Version 5 is ahead of the stored 2 and is refused as well: the versions must be equal, and a
    // merge gets no exemption.
    const staleMerge = await putIf('c', { items: [] }, 5, true);
    expect(staleMerge.status).toBe(409);
  });
}

function describeConditionalWrites(suite: ListWrites): void {
  it('takes version 0 as "only when absent", and a write without one as before', async () => {
    const { api, alice, list, putIf } = suite;
    expect((await putIf('fresh', list(['salt']), 0)).status).toBe(200);
    expect((await putIf('fresh', list(['pepper']), 0)).status).toBe(409);
    // Version 2 also shows that the refused 'pepper' write did not count: 'salt' made 1 and 'oil'
    // made 2.
    expect((await api.put(alice.token, 'shopping_lists', 'fresh', list(['oil']))).body).toEqual({
      id: 'fresh',
      version: 2,
    });
  });

  it('lets exactly one of two writes from the same version land', async () => {
    const { api, alice, list, putIf } = suite;
    await api.put(alice.token, 'shopping_lists', 'race', list([]));
    // All four requests start before any answer is awaited, and each claims version 1. Which one
    // wins is not fixed, so the statuses are sorted before comparing; the final version 2 confirms
    // that a single write landed.
    const answers = await Promise.all(
      ['a', 'b', 'c', 'd'].map((item) => putIf('race', list([item]), 1)),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409]);
    expect((await api.get(alice.token, 'shopping_lists', 'race')).body.version).toBe(2);
  });

  // %j prints the value as JSON, so the string "1" can be told from a number in the test name.
  // Both '1' and true would convert to the number 1, so these cases pin down that the server does
  // not convert.
  it.each([[-1], [1.5], ['1'], [true]])('refuses ifVersion %j with 400', async (ifVersion) => {
    const { list, putIf } = suite;
    const answer = await putIf('bad', list([]), ifVersion);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain('ifVersion');
  });
}
