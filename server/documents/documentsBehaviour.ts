/*
 * Checks writing, reading and filtering documents over HTTP, on a server started once and shared
 * by the tests. Two accounts sign up first: alice makes nearly all the calls, and bob owns a
 * document that must stay out of her answers. Nothing is cleared between tests, so a document
 * written by one test is still met by later queries on the same collection. The last test seeds
 * the store directly and uses the API only to query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account } from '../testing/apiClient';
import type { StartTestServer, TestServer } from '../testing/testServer';

/**
 * Builds the wire form of a timestamp in epoch milliseconds: '2025-03-03T00:00:00.001Z' becomes {
 * $timestamp: 1740960000001 }.
 */
const ts = (iso: string) => ({ $timestamp: Date.parse(iso) });

/** Runs against whichever store `start` puts under the server. */
export function documentsBehaviour(start: StartTestServer): void {
  describe('documents: writes, reads and queries', () => {
    let server: TestServer;
    let api: ApiClient;
    let alice: Account;
    let bob: Account;

    // Both accounts must exist before the nested beforeAll below, which already writes with their
    // tokens.
    beforeAll(async () => {
      server = await start();
      api = new ApiClient(server.url);
      [alice, bob] = await Promise.all([api.signUp(), api.signUp()]);
    });
    afterAll(() => server.close());

    it('round-trips a document with timestamps to the millisecond', async () => {
      // Covers what a store could lose: non-ASCII text, a null, a list, a nested map, and
      // timestamps below the top level, one of them a millisecond before the epoch.
      const data = {
        title: 'Risotto àlla milanese ☃',
        user_id: alice.uid,
        family_id: null,
        tags: ['rice', 'yellow'],
        num_people: 4,
        nested: { when: ts('2025-03-03T00:00:00.001Z'), list: [{ $timestamp: -1 }] },
        created: { $timestamp: 1_741_000_000_123 },
      };
      // Version 1 holds only because no other test writes the id dish-1.
      expect((await api.put(alice.token, 'dishes', 'dish-1', data)).body).toEqual({
        id: 'dish-1',
        version: 1,
      });
      expect((await api.get(alice.token, 'dishes', 'dish-1')).body).toEqual({
        id: 'dish-1',
        data,
        version: 1,
      });
    });

    it('keeps control characters in values and field names, and filters on them', async () => {
      // NUL is put in the middle of a string and of a key, so a store that cuts text at the first
      // NUL would fail here.
      const data = { user_id: alice.uid, title: 'a\u0000b\u0001', 'odd\u0000key': 'x\u0002' };
      expect((await api.put(alice.token, 'dishes', 'control', data)).status).toBe(200);
      expect((await api.get(alice.token, 'dishes', 'control')).body.data).toEqual(data);
      // Returns only the ids, in the order the server answers them.
      const ids = async (where: unknown[]) =>
        (await api.query(alice.token, 'dishes', where)).body.documents.map(
          (doc: { id: string }) => doc.id,
        );
      expect(await ids([{ field: 'title', op: '==', value: 'a\u0000b\u0001' }])).toEqual([
        'control',
      ]);
      expect(await ids([{ field: 'odd\u0000key', op: 'in', value: ['x\u0002'] }])).toEqual([
        'control',
      ]);
      // Byte order: "a\0…" sorts after "a" and before "a\u0001".
      expect(
        await ids([
          { field: 'title', op: '>', value: 'a' },
          { field: 'title', op: '<', value: 'a\u0001' },
        ]),
      ).toEqual(['control']);
      expect(await ids([{ field: 'title', op: '>=', value: 'a\u0001' }])).toEqual([]);
    });

    it('answers 404 for an absent document', async () => {
      const response = await api.get(alice.token, 'dishes', 'nothing-here');
      expect(response.status).toBe(404);
      expect(response.body.error).toEqual({
        status: 'NOT_FOUND',
        message: 'dishes/nothing-here does not exist',
      });
    });

    it('replaces the whole document unless merge is asked for', async () => {
      // A users document is stored under the account's own uid, so alice writes her own here.
      const id = alice.uid;
      await api.put(alice.token, 'users', id, {
        email: null,
        name: null,
        keep: 1,
        properties: { a: 1 },
      });
      // Merging works on top-level fields only: properties becomes { b: 2 } and not { a: 1, b: 2
      // }, while email and keep stay because the patch does not name them.
      await api.put(alice.token, 'users', id, { name: 'A', properties: { b: 2 } }, true);
      expect((await api.get(alice.token, 'users', id)).body.data).toEqual({
        email: null,
        name: 'A',
        keep: 1,
        properties: { b: 2 },
      });
      // With merge false, the fields that are not sent disappear, including the nulls.
      await api.put(alice.token, 'users', id, { name: 'B' }, false);
      expect((await api.get(alice.token, 'users', id)).body.data).toEqual({ name: 'B' });

      await api.put(alice.token, 'dishes', 'merge-me', {
        title: 'x',
        user_id: alice.uid,
        deleted: true,
      });
      // The patch carries no user_id; the stored one is kept, so the document still has its owner
      // field.
      await api.put(alice.token, 'dishes', 'merge-me', { title: 'y' }, true);
      expect((await api.get(alice.token, 'dishes', 'merge-me')).body.data).toEqual({
        title: 'y',
        user_id: alice.uid,
        deleted: true,
      });
    });

    it('removes a key a replace leaves out, so it no longer matches a filter', async () => {
      await api.put(alice.token, 'dishes', 'undelete', {
        title: 'u',
        user_id: alice.uid,
        deleted: true,
      });
      // The second write leaves out deleted, so the index entry of the first write has to go with
      // it; a stale entry would still match the filter below.
      await api.put(alice.token, 'dishes', 'undelete', { title: 'u', user_id: alice.uid });
      const found = await api.query(alice.token, 'dishes', [
        { field: 'deleted', op: '==', value: true },
      ]);
      // Checks for absence rather than an empty list, because merge-me from the earlier test still
      // has deleted set to true.
      expect(found.body.documents.map((doc: { id: string }) => doc.id)).not.toContain('undelete');
    });

    describe('filters', () => {
      // One owner's plans plus decoys whose "date" has another type, and another owner's plan.
      const plans: Record<string, unknown> = {
        p1: { date: ts('2025-03-02T23:00:00.000Z') },
        p2: { date: ts('2025-03-03T00:00:00.000Z') },
        p3: { date: ts('2025-03-05T00:00:00.000Z') },
        p4: { date: ts('2025-03-09T00:00:00.000Z') },
        p5: { date: ts('2025-03-09T00:00:00.001Z') },
        s1: { date: '2025-03-05' },
        n1: { date: Date.parse('2025-03-05T00:00:00.000Z') },
        z0: { date: null },
        z1: { rank: 10 },
        z2: { rank: 9.5 },
        z3: { rank: '10' },
        z4: { rank: true },
        z5: { title: 'Pasta' },
        z6: { title: 'pasta' },
        z7: { title: 'Pasta ' },
      };

      beforeAll(async () => {
        // Each status is checked, so a refused seed fails here and not later as a puzzling gap in
        // some filter's answer.
        for (const [id, fields] of Object.entries(plans)) {
          const response = await api.put(alice.token, 'daily_plans', id, {
            user_id: alice.uid,
            ...(fields as object),
          });
          expect(response.status).toBe(200);
        }
        // This date lies inside the week queried below, so a query that ignored ownership would
        // return b1.
        await api.put(bob.token, 'daily_plans', 'b1', {
          user_id: bob.uid,
          date: ts('2025-03-05T00:00:00.000Z'),
        });
      });

      // The seeds sit close to both bounds: p1 is an hour before the lower one and p5 a
      // millisecond after the upper one, while p2 and p4 lie exactly on them.
      const week = [
        { field: 'date', op: '>=', value: ts('2025-03-03T00:00:00.000Z') },
        { field: 'date', op: '<=', value: ts('2025-03-09T00:00:00.000Z') },
      ];

      // Each row gives a name, the filters, which must all hold, and the expected ids in id order.
      // The date n1 is the same instant as p3 but a plain number, so it shows whether kinds are
      // kept apart. In the mixed "in" row, 9.5 finds z2, '10' finds z3, and false finds nothing
      // because z4 holds true. The "__id__ in" row names bob's b1, which must stay out.
      it.each([
        ['a week range, both bounds inclusive, timestamps only', week, ['p2', 'p3', 'p4']],
        [
          '== on a timestamp',
          [{ field: 'date', op: '==', value: ts('2025-03-05T00:00:00.000Z') }],
          ['p3'],
        ],
        [
          'a number filter never meets timestamps or strings',
          [{ field: 'date', op: '>', value: 0 }],
          ['n1'],
        ],
        [
          'a string filter never meets timestamps',
          [{ field: 'date', op: '>=', value: '2025' }],
          ['s1'],
        ],
        [
          '== null matches null only, not an absent field',
          [{ field: 'date', op: '==', value: null }],
          ['z0'],
        ],
        [
          '< on numbers mixes integers and decimals',
          [{ field: 'rank', op: '<', value: 10 }],
          ['z2'],
        ],
        ['<= on numbers', [{ field: 'rank', op: '<=', value: 10 }], ['z1', 'z2']],
        [
          '== on a number never matches the string "10"',
          [{ field: 'rank', op: '==', value: 10 }],
          ['z1'],
        ],
        [
          '== on a string never matches a number',
          [{ field: 'rank', op: '==', value: '10' }],
          ['z3'],
        ],
        ['== on a boolean', [{ field: 'rank', op: '==', value: true }], ['z4']],
        [
          '== on a string is exact and case-sensitive',
          [{ field: 'title', op: '==', value: 'Pasta' }],
          ['z5'],
        ],
        [
          'in over mixed types',
          [{ field: 'rank', op: 'in', value: [9.5, '10', false] }],
          ['z2', 'z3'],
        ],
        [
          '__id__ in',
          [{ field: '__id__', op: 'in', value: ['p4', 'p1', 'missing', 'b1'] }],
          ['p1', 'p4'],
        ],
        ['__id__ ==', [{ field: '__id__', op: '==', value: 'p2' }], ['p2']],
        ['__id__ range', [{ field: '__id__', op: '>', value: 'z5' }], ['z6', 'z7']],
        ['__id__ with a number never matches', [{ field: '__id__', op: '==', value: 5 }], []],
        [
          'filters on two fields',
          [...week, { field: '__id__', op: '<', value: 'p4' }],
          ['p2', 'p3'],
        ],
        ['contradicting types on one field', [{ field: 'date', op: '>=', value: 0 }, week[1]], []],
      ])('%s', async (_name, where, expected) => {
        const response = await api.query(alice.token, 'daily_plans', where);
        // A filter that can never match, such as a number against __id__, is still a valid query
        // and answers 200 with an empty list.
        expect(response.status).toBe(200);
        // toEqual compares order too, so every row also checks that the answer is sorted by id.
        expect(response.body.documents.map((doc: { id: string }) => doc.id)).toEqual(expected);
      });

      it("answers whole documents in id order and only the caller's", async () => {
        const response = await api.query(alice.token, 'daily_plans', []);
        const ids = response.body.documents.map((doc: { id: string }) => doc.id);
        // The ids are plain ASCII, so the default sort gives the order expected of the server: n1,
        // p1 to p5, s1, then z0 to z7.
        expect(ids).toEqual(Object.keys(plans).sort());
        // Index 1 is p1, because n1 sorts before it.
        expect(response.body.documents[1]).toEqual({
          id: 'p1',
          data: { user_id: alice.uid, date: ts('2025-03-02T23:00:00.000Z') },
          version: 1,
        });
        const theirs = await api.query(bob.token, 'daily_plans', []);
        expect(theirs.body.documents.map((doc: { id: string }) => doc.id)).toEqual(['b1']);
      });

      it('filters on user_id cannot widen a query to another owner', async () => {
        // The caller's ownership applies in addition to the filters. No document of alice has
        // bob's uid in user_id, so the answer is empty even though b1 matches the filter itself.
        const response = await api.query(alice.token, 'daily_plans', [
          { field: 'user_id', op: '==', value: bob.uid },
        ]);
        expect(response.body.documents).toEqual([]);
      });
    });

    it('counts "ai_requests" by numeric datetime, with the window bound included', async () => {
      const now = Date.parse('2025-03-05T12:00:00.000Z');
      const day = 24 * 60 * 60 * 1000;
      // The window opens at now - day, 2025-03-04T12:00Z. r1 lies a minute inside it, r2 exactly
      // on the bound and r3 a minute before it. r4 and r5 hold the current time as a string and as
      // a timestamp, which a number filter must not meet.
      const seeds: Record<string, unknown> = {
        r1: now - day + 60_000,
        r2: now - day,
        r3: now - day - 60_000,
        r4: String(now),
        r5: { $timestamp: now },
      };
      for (const [id, datetime] of Object.entries(seeds)) {
        // Clients get 403 when they write to ai_requests, even for their own uid, so the seeds go
        // straight into the store, with the owner given explicitly.
        await server.store.write('ai_requests', id, {
          owner: alice.uid,
          data: { uid: alice.uid, datetime } as never,
          merge: false,
          maxBytes: 1024,
        });
      }
      const response = await api.query(alice.token, 'ai_requests', [
        { field: 'uid', op: '==', value: alice.uid },
        { field: 'datetime', op: '>=', value: now - day },
      ]);
      expect(response.body.documents.map((doc: { id: string }) => doc.id)).toEqual(['r1', 'r2']);
    });
  });
}
