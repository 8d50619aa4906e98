/**
 * The same behaviour as on SQLite, on a real PostgreSQL server started for this file: filters
 * and orders (the shared filter table too), ownership, bad input, the quota (also across two
 * server processes) and deletion.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AI_REQUESTS_LIMIT_REACHED } from '#common/apiError';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import { calendarFeedBehaviour } from '../calendar/calendarFeedBehaviour';
import { badInputBehaviour } from '../documents/badInputBehaviour';
import { conditionalWriteBehaviour } from '../documents/conditionalWriteBehaviour';
import { documentsBehaviour } from '../documents/documentsBehaviour';
import { filterTableBehaviour } from '../documents/filterTableBehaviour';
import { ownershipBehaviour } from '../documents/ownershipBehaviour';
import { storageQuotaBehaviour } from '../documents/storageQuotaBehaviour';
import { deleteUserDataBehaviour } from '../functions/deleteUserDataBehaviour';
import { quotaBehaviour } from '../functions/quotaBehaviour';
import { rateLimitBehaviour } from '../limits/rateLimitBehaviour';
import { ApiClient } from '../testing/apiClient';
import { startChildServer } from '../testing/childServer';
import { openPostgresStorage } from './postgresStorage';
import type { Storage } from './Storage';
import { startTestServer, type StartTestServer } from '../testing/testServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';

// .ci/run installs PostgreSQL; a machine without it skips this file visibly.
describe.skipIf(findPostgresBin() === undefined)('on PostgreSQL', () => {
  // Set in beforeAll, so it is undefined while the suites are being declared; only code that runs
  // inside tests and hooks may read it.
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  // Storages opened without a server around them, kept here because no server's close would end
  // them.
  const storages: Storage[] = [];
  // The storages close before the database server stops, so their connections end in order. The
  // optional call covers a beforeAll that failed before postgres was set.
  afterAll(async () => {
    for (const storage of storages) await storage.close();
    await postgres?.stop();
  });

  // Each start gets a new database, so no test sees another's rows. databaseUrl comes after the
  // spread and therefore wins over one in the options.
  const start: StartTestServer = async (options = {}) =>
    startTestServer({ ...options, databaseUrl: await postgres.createDatabase() });

  documentsBehaviour(start);
  conditionalWriteBehaviour(start);
  filterTableBehaviour(start);
  ownershipBehaviour(start);
  badInputBehaviour(start);
  quotaBehaviour(start);
  deleteUserDataBehaviour(start);
  storageQuotaBehaviour(start);
  calendarFeedBehaviour(start);
  // The counters are tested straight on the storage, with no HTTP server; each call opens its own
  // database and leaves the closing to afterAll.
  rateLimitBehaviour(async () => {
    const storage = await openPostgresStorage(await postgres.createDatabase(), {
      log: () => undefined,
    });
    storages.push(storage);
    return storage.counters;
  });

  it('stores a batch of events and a crash report, control characters included', async () => {
    const server = await start();
    try {
      const api = new ApiClient(server.url);
      const me = await api.signUp();
      // U+0000 appears in a property value of one event and in the name of the other. Only the
      // second event carries a time, which tells the two rows apart below.
      const events = await api.request('POST', '/api/events', {
        token: me.token,
        headers: { [ANALYTICS_API_KEY_HEADER]: server.settings.analyticsApiKey },
        body: {
          events: [
            { name: 'dishes_list_screen_add_dish_button_click', properties: { title: 'a\u0000b' } },
            { name: 'odd\u0000name', time: 5 },
          ],
        },
      });
      // Both events count as accepted: the control character neither fails the batch nor drops an
      // event.
      expect(events).toMatchObject({ status: 200, body: { accepted: 2 } });
      const report = await api.request('POST', '/api/crash-reports', {
        token: me.token,
        body: { message: 'TypeError: \u0000', stack: 'at x\u0000', reason: 'render' },
      });
      expect(report.status).toBe(200);
      // A separate connection reads the tables directly, so the check does not depend on the
      // server's own reading.
      const client = new pg.Client({ connectionString: server.settings.databaseUrl });
      await client.connect();
      try {
        // The ids come from a sequence, so this order is the order of insertion. The time column
        // is a bigint, which pg returns as a string: the sent 5 comes back as '5', and the event
        // without a time still has one stored.
        const stored = await client.query('SELECT uid, time FROM analytics_events ORDER BY id');
        expect(stored.rows).toEqual([
          { uid: me.uid, time: expect.any(String) },
          { uid: me.uid, time: '5' },
        ]);
        const reports = await client.query('SELECT reason FROM crash_reports');
        expect(reports.rows).toEqual([{ reason: 'render' }]);
      } finally {
        await client.end();
      }
    } finally {
      await server.close();
    }
  });

  it('lets exactly 5 of 100 calls spread over two server processes through a limit of 5', async () => {
    // One database for both processes, with a limit of 5 in each. Counting apart, they could let
    // 10 calls through.
    const env = { DATABASE_URL: await postgres.createDatabase(), AI_DAILY_LIMIT: '5' };
    // Both processes get the same secret because the account signs up on the first only, and its
    // token must be accepted by the second as well.
    const first = await startChildServer({ ...env, AUTH_SECRET: 'a'.repeat(40) });
    const second = await startChildServer({ ...env, AUTH_SECRET: 'a'.repeat(40) });
    try {
      const [one, two] = [new ApiClient(first.url), new ApiClient(second.url)];
      const me = await one.signUp();
      // All 100 calls are started before any is awaited, 50 to each process by even and odd index,
      // so they compete for the last free uses.
      const responses = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          (index % 2 === 0 ? one : two).call(me.token, 'getRecipeForDishV2', {
            dishTitle: 'Minestrone',
            language: 'English',
            numOfPeople: 2,
          }),
        ),
      );
      // 5 answered and 95 refused add up to 100, which leaves no room for a call that failed in
      // some other way, such as a 500.
      expect(responses.filter((response) => response.status === 200)).toHaveLength(5);
      const refused = responses.filter((response) => response.status === 429);
      expect(refused).toHaveLength(95);
      // Other limits might answer 429 too; the message shows that it was the AI limit that
      // refused.
      expect(refused.every((r) => r.body.error.message === AI_REQUESTS_LIMIT_REACHED)).toBe(true);
      // Read through the second process, the account has exactly one record per answered call, so
      // refused calls left none behind.
      expect((await two.query(me.token, 'ai_requests', [])).body.documents).toHaveLength(5);
    } finally {
      // Waiting for each exit keeps the child processes from outliving the test and from still
      // using the database when afterAll stops it.
      for (const server of [first, second]) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    }
  });
});
