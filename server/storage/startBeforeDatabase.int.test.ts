/**
 * A process started while its PostgreSQL is down (after a power cut the database may come up
 * last) stays up, answers the balancer's checks as alive but not ready, and serves as soon as
 * the database is back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../testing/apiClient';
import { SOURCE_SERVER_ARGS, startChildServer, type ChildServer } from '../testing/childServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';

const BACK_WITHIN_MS = 5_000;
const POLL_MS = 50;

/** Polls until `check` holds; fails past the deadline. */
async function waitFor(check: () => Promise<boolean>, deadlineMs: number): Promise<void> {
  // The deadline is a point in time, not a duration, and is compared only after a check has
  // failed. A condition that already holds therefore passes even with a deadline in the past.
  while (!(await check())) {
    if (Date.now() > deadlineMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Counts over the whole output so far, so the number only grows while the server runs.
 */
const retriesLogged = (server: ChildServer) =>
  server
    .stdout()
    .split('\n')
    .filter((line) => line.includes('the database is unavailable; trying again')).length;

// The tests share one PostgreSQL and depend on their order: the first resumes it before the second
// creates a database, and the last leaves it halted.
describe.skipIf(findPostgresBin() === undefined)('a start before the database is up', () => {
  let postgres: ThrowawayPostgres;
  let server: ChildServer | undefined;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(async () => {
    // Either variable may be unset if setup or the first test failed early, hence the optional
    // calls.
    server?.child.kill('SIGTERM');
    await server?.exited;
    await postgres?.stop();
  });

  it('answers alive but not ready while it retries, and serves once the database is back', async () => {
    // The database is created before the halt, while PostgreSQL still accepts connections.
    const databaseUrl = await postgres.createDatabase();
    await postgres.halt();
    // Returns once /api/health answers 200: the process is up without its database.
    server = await startChildServer(
      { DATABASE_URL: databaseUrl, AUTH_SECRET: 'c'.repeat(40) },
      SOURCE_SERVER_ARGS,
      'alive',
    );
    const api = new ApiClient(server.url);
    // A second logged retry shows that the process keeps trying after its first failure.
    await waitFor(async () => retriesLogged(server!) >= 2, Date.now() + 15_000);

    const ready = await api.request('GET', '/api/ready');
    expect(ready.status).toBe(503);
    expect(ready.body.error).toEqual({
      status: 'UNAVAILABLE',
      message: 'the database is unavailable',
    });
    const signUp = await api.request('POST', '/api/auth/anonymous');
    expect(signUp.status).toBe(503);
    expect(signUp.body.error.status).toBe('UNAVAILABLE');
    expect((await api.request('GET', '/api/health')).status).toBe(200);
    // `find` takes the earliest retry line, hence attempt 1 and the 250 ms wait. Without such a
    // line, '{}' still parses and the match below fails with a readable difference.
    const retryLine = JSON.parse(
      server
        .stdout()
        .split('\n')
        .find((line) => line.includes('trying again')) ?? '{}',
    );
    expect(retryLine).toMatchObject({ level: 40, attempt: 1, retryInMs: 250 });
    expect(retryLine.reason).toMatch(/ECONNREFUSED/);

    await postgres.resume();
    // The time allowed starts once `resume` has returned, so it measures the server's recovery
    // alone.
    const deadline = Date.now() + BACK_WITHIN_MS;
    await waitFor(async () => {
      try {
        return (await api.request('GET', '/api/ready')).status === 200;
      } catch {
        return false; // the moment the port passes from the waiting listener to the app
      }
    }, deadline);
    expect((await api.request('POST', '/api/auth/anonymous')).status).toBe(200);
    // A null exit code means the process started without its database is still the one serving,
    // not a replacement.
    expect(server.child.exitCode).toBeNull();
  });

  it('still ends a start whose database is reached but refuses it', async () => {
    const missing = new URL(await postgres.createDatabase());
    // The path of the URL names the database, so PostgreSQL is reached and answers with an error.
    // Unlike a refused connection, this ends the start instead of being retried.
    missing.pathname = '/no_such_database';
    await expect(startChildServer({ DATABASE_URL: missing.href })).rejects.toThrow(
      /exited early[\s\S]*could not start: .*no_such_database/,
    );
  });

  it('ends at once on SIGTERM while it waits for the database', async () => {
    const databaseUrl = await postgres.createDatabase();
    await postgres.halt();
    const waiting = await startChildServer(
      { DATABASE_URL: databaseUrl },
      SOURCE_SERVER_ARGS,
      'alive',
    );
    waiting.child.kill('SIGTERM');
    // Code 0 with no signal means the process handled SIGTERM and exited by itself; one killed by
    // the signal would report a null code and 'SIGTERM'.
    expect(await waiting.exited).toEqual({ code: 0, signal: null });
    expect(waiting.stdout()).toContain('"msg":"shutting down"');
  });
});
