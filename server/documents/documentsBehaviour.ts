/*
 * Checks the document routes over HTTP: what a put stores, how replace and merge differ, what
 * filters match and what a query may return. One suite holds a server and two accounts, which the
 * groups share, so documents written by one test are still there for the next. The groups
 * therefore use their own ids, and the filter group has daily_plans to itself because it compares
 * whole answers. Seeds for ai_requests go straight to the store, as clients may not write there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';
import { FILTER_PLANS, filterCases, ts } from './documentFilterCases';

type Suite = SuiteServer<'alice' | 'bob'>;

/** Runs against whichever store `start` puts under the server. */
export function documentsBehaviour(start: StartTestServer): void {
  describe('documents: writes, reads and queries', () => {
    const suite = suiteServer(start, ['alice', 'bob']);
    describeReads(suite);
    describeReplaceAndMerge(suite);
    describe('filters', () => describeFilters(suite));
    describeQuotaCount(suite);
  });
}

function describeReads(suite: Suite): void {
  it('round-trips a document with timestamps to the millisecond', async () => {
    const { api, alice } = suite;
    // -1 is one millisecond before 1970, and two other times end in 001 and 123 milliseconds, so
    // rounding to seconds or dropping the sign would show.
    const data = {
      title: 'Risotto àlla milanese ☃',
      user_id: alice.uid,
      family_id: null,
      tags: ['rice', 'yellow'],
      num_people: 4,
      nested: { when: ts('2025-03-03T00:00:00.001Z'), list: [{ $timestamp: -1 }] },
      created: { $timestamp: 1_741_000_000_123 },
    };
    // Version 1 is that of a first write, so no other test may put dish-1 earlier.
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
    const { api, alice } = suite;
    const data = { user_id: alice.uid, title: 'a\u0000b\u0001', 'odd\u0000key': 'x\u0002' };
    expect((await api.put(alice.token, 'dishes', 'control', data)).status).toBe(200);
    expect((await api.get(alice.token, 'dishes', 'control')).body.data).toEqual(data);
    const ids = async (where: unknown[]) =>
      (await api.query(alice.token, 'dishes', where)).body.documents.map(
        (doc: { id: string }) => doc.id,
      );
    expect(await ids([{ field: 'title', op: '==', value: 'a\u0000b\u0001' }])).toEqual(['control']);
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
    const response = await suite.api.get(suite.alice.token, 'dishes', 'nothing-here');
    expect(response.status).toBe(404);
    expect(response.body.error).toEqual({
      status: 'NOT_FOUND',
      message: 'dishes/nothing-here does not exist',
    });
  });
}

function describeReplaceAndMerge(suite: Suite): void {
  it('replaces the whole document unless merge is asked for', async () => {
    const { api, alice } = suite;
    const id = alice.uid;
    await api.put(alice.token, 'users', id, {
      email: null,
      name: null,
      keep: 1,
      properties: { a: 1 },
    });
    // Merge works on top-level keys: properties becomes { b: 2 } as a whole and its a is lost,
    // while email and keep stay.
    await api.put(alice.token, 'users', id, { name: 'A', properties: { b: 2 } }, true);
    expect((await api.get(alice.token, 'users', id)).body.data).toEqual({
      email: null,
      name: 'A',
      keep: 1,
      properties: { b: 2 },
    });
    await api.put(alice.token, 'users', id, { name: 'B' }, false);
    expect((await api.get(alice.token, 'users', id)).body.data).toEqual({ name: 'B' });

    await api.put(alice.token, 'dishes', 'merge-me', {
      title: 'x',
      user_id: alice.uid,
      deleted: true,
    });
    // No user_id is sent: the merge is accepted because the stored dish already belongs to alice.
    await api.put(alice.token, 'dishes', 'merge-me', { title: 'y' }, true);
    expect((await api.get(alice.token, 'dishes', 'merge-me')).body.data).toEqual({
      title: 'y',
      user_id: alice.uid,
      deleted: true,
    });
  });

  it('removes a key a replace leaves out, so it no longer matches a filter', async () => {
    const { api, alice } = suite;
    await api.put(alice.token, 'dishes', 'undelete', {
      title: 'u',
      user_id: alice.uid,
      deleted: true,
    });
    await api.put(alice.token, 'dishes', 'undelete', { title: 'u', user_id: alice.uid });
    const found = await api.query(alice.token, 'dishes', [
      { field: 'deleted', op: '==', value: true },
    ]);
    // merge-me, written by the test above with deleted set to true, still matches this filter, so
    // the test asks that undelete is gone rather than for an empty list.
    expect(found.body.documents.map((doc: { id: string }) => doc.id)).not.toContain('undelete');
  });
}

function describeFilters(suite: Suite): void {
  beforeAll(async () => {
    const { api, alice, bob } = suite;
    for (const [id, fields] of Object.entries(FILTER_PLANS)) {
      const response = await api.put(alice.token, 'daily_plans', id, {
        user_id: alice.uid,
        ...(fields as object),
      });
      expect(response.status).toBe(200);
    }
    // Bob's plan has a date as alice's plans do, so it could turn up in her answers if a query
    // were not held to its caller.
    await api.put(bob.token, 'daily_plans', 'b1', {
      user_id: bob.uid,
      date: ts('2025-03-05T00:00:00.000Z'),
    });
  });

  it.each(filterCases)('%s', async (_name, where, expected) => {
    const response = await suite.api.query(suite.alice.token, 'daily_plans', where);
    expect(response.status).toBe(200);
    // Compares the ids in order, so a case fails on wrong sorting as well as on a wrong match.
    expect(response.body.documents.map((doc: { id: string }) => doc.id)).toEqual(expected);
  });

  it("answers whole documents in id order and only the caller's", async () => {
    const { api, alice, bob } = suite;
    const response = await api.query(alice.token, 'daily_plans', []);
    const ids = response.body.documents.map((doc: { id: string }) => doc.id);
    // sort() orders by UTF-16 code unit, which agrees with byte order for plain ASCII ids. The
    // check on documents[1] below relies on p1 being second in that order.
    expect(ids).toEqual(Object.keys(FILTER_PLANS).sort());
    expect(response.body.documents[1]).toEqual({
      id: 'p1',
      data: { user_id: alice.uid, date: ts('2025-03-02T23:00:00.000Z') },
      version: 1,
    });
    const theirs = await api.query(bob.token, 'daily_plans', []);
    expect(theirs.body.documents.map((doc: { id: string }) => doc.id)).toEqual(['b1']);
  });

  it('filters on user_id cannot widen a query to another owner', async () => {
    const response = await suite.api.query(suite.alice.token, 'daily_plans', [
      { field: 'user_id', op: '==', value: suite.bob.uid },
    ]);
    // A filter naming another uid is not an error: it contradicts the caller's own uid, so the
    // answer is an empty list.
    expect(response.body.documents).toEqual([]);
  });
}

function describeQuotaCount(suite: Suite): void {
  it('counts "ai_requests" by numeric datetime, with the window bound included', async () => {
    const { server, api, alice } = suite;
    const now = Date.parse('2025-03-05T12:00:00.000Z');
    const day = 24 * 60 * 60 * 1000;
    // The window starts 24 hours before now: r1 is a minute inside it, r2 exactly on the bound and
    // r3 a minute too old. r4 and r5 name the present moment, but as a string and a timestamp,
    // which a number filter does not meet.
    const seeds: Record<string, unknown> = {
      r1: now - day + 60_000,
      r2: now - day,
      r3: now - day - 60_000,
      r4: String(now),
      r5: { $timestamp: now },
    };
    for (const [id, datetime] of Object.entries(seeds)) {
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
}
