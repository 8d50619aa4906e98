/*
 * Declares one deletion suite that can run against either SQL store, depending on the server
 * starter passed in. Two accounts are seeded alike, one deletes itself over HTTP, and the tests
 * then look for what is left of both. They share one server and must run in order: the second test
 * uses the token of the account the first one deleted. Rows are counted with plain SQL over a
 * separate connection, so that even rows no route returns are seen.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { COLLECTIONS } from '#common/documents';
import type { Account } from '../testing/apiClient';
import { ScriptedChef } from '../testing/scriptedChef';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer, TestServer } from '../testing/testServer';

/** Runs against whichever store `start` puts under the server. */
export function deleteUserDataBehaviour(start: StartTestServer): void {
  describe('deleteUserDataV2', () => {
    // Recording an answer makes the chef leave an "ai_responses" document for the caller, so the
    // deletion also has an internal document to remove.
    const chef = new ScriptedChef(async (_method, _request, context) => {
      await context.responses.record({ resId: `res-${context.uid}`, dishKeys: ['soup'] });
      return { dishes: [{ title: 'Soup' }], resId: `res-${context.uid}` };
    });
    const suite = suiteServer(start, ['me', 'other'], { chef });
    beforeAll(async () => {
      await seedEverything(suite, suite.me);
      await seedEverything(suite, suite.other);
    });

    it('removes every document the caller owns, internal ones included, then the account', async () => {
      const { server, api, me } = suite;
      // users, three client collections, ai_requests and the chef's ai_responses
      expect(await ownedRows(server, me.uid)).toMatchObject({
        documents: 6,
        events: 1,
        account: 1,
      });
      const response = await api.call(me.token, 'deleteUserDataV2', {});
      expect(response).toMatchObject({ status: 200, body: { result: { deleted: true } } });
      // Before the deletion the number of index rows in "fields" was left open; here toEqual
      // demands all four counts, so index entries left behind fail the test too.
      expect(await ownedRows(server, me.uid)).toEqual({
        documents: 0,
        fields: 0,
        events: 0,
        account: 0,
      });
      for (const collection of COLLECTIONS) {
        expect(await server.store.query(collection, me.uid, [])).toEqual([]);
      }
    });

    // The token is the one issued before the deletion. A write with it must fail, or documents
    // would appear for an account that is gone, and a second deletion gets 401 because the caller
    // is authenticated first.
    it('ends the account: its token no longer works anywhere', async () => {
      const { api, me } = suite;
      const session = await api.request('GET', '/api/auth/session', { token: me.token });
      expect(session.status).toBe(401);
      expect(session.body.error.message).toContain('no longer exists');
      expect((await api.put(me.token, 'dishes', 'late', { user_id: me.uid })).status).toBe(401);
      expect((await api.call(me.token, 'deleteUserDataV2', {})).status).toBe(401);
    });

    // This account was seeded exactly like the deleted one, so a deletion reaching too far would
    // lower one of these counts.
    it('leaves other accounts whole', async () => {
      const { server, api, other } = suite;
      expect(await ownedRows(server, other.uid)).toMatchObject({
        documents: 6,
        events: 1,
        account: 1,
      });
      expect((await api.get(other.token, 'users', other.uid)).status).toBe(200);
    });
  });
}

/** A document in every collection, a counted AI request with its answer, and an event. */
async function seedEverything({ server, api }: SuiteServer, account: Account): Promise<void> {
  await api.put(account.token, 'users', account.uid, { email: null, name: null });
  // The ids carry the uid because an id belongs to one owner within a collection: with equal ids,
  // the second account's writes would be refused as owned by another.
  for (const collection of ['dishes', 'daily_plans', 'shopping_lists']) {
    await api.put(account.token, collection, `${collection}-${account.uid}`, {
      user_id: account.uid,
    });
  }
  // One call adds two documents, the counted "ai_requests" entry and the chef's record. A failed
  // call would hand the first back and leave 5 documents instead of 6, hence the status check
  // right here.
  const logged = await api.call(account.token, 'getDishesSuggestionsV3', {
    numOfPeople: 2,
    language: 'English',
  });
  expect(logged.status).toBe(200);
  await api.request('POST', '/api/events', {
    token: account.token,
    headers: { [ANALYTICS_API_KEY_HEADER]: server.settings.analyticsApiKey },
    body: { events: [{ name: 'settings_screen_navigation_bar_item_click', properties: {} }] },
  });
}

/** Rows naming the account, read straight from the database file or server. */
async function ownedRows(server: TestServer, uid: string): Promise<Record<string, number>> {
  const queries = {
    documents: 'SELECT count(*) AS n FROM documents WHERE owner = $1',
    fields: 'SELECT count(*) AS n FROM field_values WHERE owner = $1',
    events: 'SELECT count(*) AS n FROM analytics_events WHERE uid = $1',
    account: 'SELECT count(*) AS n FROM accounts WHERE uid = $1',
  };
  const counts: Record<string, number> = {};
  if (server.sqliteFile !== undefined) {
    // Opened read-only, so that counting cannot change the data under test.
    const db = new Database(server.sqliteFile, { readonly: true });
    for (const [name, sql] of Object.entries(queries)) {
      // The queries use PostgreSQL's $1, which becomes a plain ? here; replace changes just the
      // first match, and each query has one. A count without grouping yields exactly one row, even
      // when nothing matches.
      counts[name] = db.prepare<[string], { n: number }>(sql.replace('$1', '?')).get(uid)!.n;
    }
    db.close();
  } else {
    const client = new pg.Client({ connectionString: server.settings.databaseUrl });
    await client.connect();
    for (const [name, sql] of Object.entries(queries)) {
      // PostgreSQL's count is a bigint, which pg hands over as a string; without Number, "6" would
      // not equal 6.
      counts[name] = Number((await client.query<{ n: string }>(sql, [uid])).rows[0]!.n);
    }
    await client.end();
  }
  return counts;
}
