/**
 * Server processes on one PostgreSQL database, as a fleet behind a load balancer runs them:
 * connections ended under load and a database restart cost the requests in flight a 503, never
 * a process; no answered write is lost; readiness follows the database; processes that share
 * no DATA_DIR and no AUTH_SECRET still accept each other's tokens.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Account, type ApiResponse } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';

/**
 * Drives real server processes through database outages while writes are in progress, and checks
 * what clients were told against what is stored. Each test makes its own database on one shared
 * throwaway PostgreSQL, starts child servers and leaves writeLoad running while it ends
 * connections or halts the database. The load records its answers and acknowledged ids; the test
 * stops it before asserting on them, so the lists no longer change. A finally block stops the
 * servers whether or not the assertions held.
 */
const WRITERS_PER_PROCESS = 6;

/** Writes documents as fast as answers come, round robin over the servers, until stopped. */
function writeLoad(servers: readonly ChildServer[], account: Account) {
  const acknowledged = new Set<string>();
  const answers: ApiResponse<{ error?: { status?: string } } | undefined>[] = [];
  let running = true;
  let next = 0;
  const writer = async (api: ApiClient) => {
    while (running) {
      // The counter is shared by the writers and raised before the first await, so two writers
      // never take the same id: load1, load2 and so on.
      const id = `load${(next += 1)}`;
      try {
        const answer = await api.put(account.token, 'dishes', id, {
          user_id: account.uid,
          title: id,
        });
        answers.push(answer);
        // A 200 is the promise being tested. An id answered 503 stays out of the set, since the
        // test makes no claim about whether it was stored.
        if (answer.status === 200) acknowledged.add(id);
      } catch {
        // a dropped HTTP connection would show in `answers` missing; the server must not go
        answers.push({ status: 0, body: undefined, headers: new Headers() });
      }
    }
  };
  // Calling writer starts its loop at once, so the load is running when writeLoad returns. Each
  // loop stays on one server with one request in flight; three servers get 18 loops.
  const writers = servers.flatMap((server) =>
    Array.from({ length: WRITERS_PER_PROCESS }, () => writer(new ApiClient(server.url))),
  );
  return {
    acknowledged,
    answers,
    async stop() {
      // The flag is read between writes, so waiting for the writers lets requests in flight finish
      // and be recorded.
      running = false;
      await Promise.all(writers);
    },
  };
}

async function terminateBackends(adminUrl: string, databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // The query leaves out its own backend so that it cannot end itself. The database name is the
    // URL's path without its slash: /db1 gives db1.
    const { rows } = await client.query<{ ended: boolean }>(
      'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity ' +
        'WHERE datname = $1 AND pid <> pg_backend_pid()',
      [new URL(databaseUrl).pathname.slice(1)],
    );
    return rows.filter((row) => row.ended).length;
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks before looking at the clock, so check runs at least once; a check that rejects ends the
 * wait with its own error.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await pause(100);
  }
}

async function stopAll(servers: readonly ChildServer[]) {
  for (const server of servers) {
    server.child.kill('SIGTERM');
    await server.exited;
  }
}

/** Every answer is a success or the database's 503 UNAVAILABLE; nothing else, no lost socket. */
function expectOnlySuccessOrUnavailable(
  answers: readonly ApiResponse<{ error?: { status?: string } } | undefined>[],
) {
  // Status 0, which writeLoad records for a request that threw, meets neither condition and so
  // counts as a failure.
  const other = answers.filter(
    (answer) =>
      answer.status !== 200 &&
      !(answer.status === 503 && answer.body?.error?.status === 'UNAVAILABLE'),
  );
  expect(other.map((answer) => [answer.status, answer.body])).toEqual([]);
}

async function expectAllStored(api: ApiClient, account: Account, ids: ReadonlySet<string>) {
  const stored = await api.query(account.token, 'dishes', []);
  expect(stored.status).toBe(200);
  const found = new Set(stored.body.documents.map((doc: { id: string }) => doc.id));
  // Compares one way: extra documents are fine, while a missing acknowledged id is listed in the
  // failure.
  expect([...ids].filter((id) => !found.has(id))).toEqual([]);
}

describe.skipIf(findPostgresBin() === undefined)('a fleet on one PostgreSQL', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(() => postgres?.stop());

  it('answers 503 while its connections are ended under load, stays up and recovers', async () => {
    const databaseUrl = await postgres.createDatabase();
    const server = await startChildServer({
      DATABASE_URL: databaseUrl,
      AUTH_SECRET: 'b'.repeat(40),
    });
    try {
      const api = new ApiClient(server.url);
      const me = await api.signUp();
      const load = writeLoad([server], me);
      let ended = 0;
      // Four cuts, each after a 150 ms pause, make the server reconnect repeatedly; the pause
      // after the loop leaves time for writes after the last one.
      for (let round = 0; round < 4; round += 1) {
        await pause(150);
        ended += await terminateBackends(postgres.adminUrl, databaseUrl);
      }
      await pause(150);
      await load.stop();

      // Without an ended connection the rest would pass without testing anything.
      expect(ended).toBeGreaterThan(0);
      expect(server.child.exitCode, server.stderr()).toBeNull();
      expectOnlySuccessOrUnavailable(load.answers);
      expect(load.acknowledged.size).toBeGreaterThan(0);
      const after = await api.put(me.token, 'dishes', 'after', { user_id: me.uid, title: 'a' });
      expect(after.status).toBe(200);
      await expectAllStored(api, me, load.acknowledged);
    } finally {
      await stopAll([server]);
    }
  });

  it('keeps three processes up across a database restart under load, without losing a write', async () => {
    const databaseUrl = await postgres.createDatabase();
    // Own DATA_DIRs and no AUTH_SECRET: the token key comes from the database.
    const servers: ChildServer[] = [];
    for (let index = 0; index < 3; index += 1) {
      servers.push(await startChildServer({ DATABASE_URL: databaseUrl, AUTH_SECRET: '' }));
    }
    try {
      const apis = servers.map((server) => new ApiClient(server.url));
      const me = await apis[0]!.signUp();
      for (const api of apis) {
        expect((await api.request('GET', '/api/auth/session', { token: me.token })).status).toBe(
          200,
        );
      }

      const load = writeLoad(servers, me);
      await pause(300);
      await postgres.halt();
      // Asked while the load is still running but asserted after it stops: a failed expect here
      // would leave the writers looping.
      const whileDown = await Promise.all(apis.map((api) => api.request('GET', '/api/ready')));
      const healthWhileDown = await apis[0]!.request('GET', '/api/health');
      await pause(300);
      await postgres.resume();
      for (const api of apis) {
        await waitUntil(async () => (await api.request('GET', '/api/ready')).status === 200);
      }
      await pause(300);
      await load.stop();

      expect(whileDown.map((answer) => [answer.status, answer.body?.error?.status])).toEqual(
        Array.from({ length: 3 }, () => [503, 'UNAVAILABLE']),
      );
      expect(healthWhileDown.status).toBe(200);
      for (const server of servers) expect(server.child.exitCode, server.stderr()).toBeNull();
      expectOnlySuccessOrUnavailable(load.answers);
      // Shows that the outage reached the writes and did not fall between them.
      expect(load.answers.some((answer) => answer.status === 503)).toBe(true);
      // Reads through the third process what all three acknowledged, so the writes must be in the
      // shared database.
      await expectAllStored(apis[2]!, me, load.acknowledged);
      const again = await apis[1]!.put(me.token, 'dishes', 'again', {
        user_id: me.uid,
        title: 'a',
      });
      expect(again.status).toBe(200);
    } finally {
      await stopAll(servers);
    }
  });
});
