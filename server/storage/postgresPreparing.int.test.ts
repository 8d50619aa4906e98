/**
 * A start on PostgreSQL whose field index is stale listens at once and answers /api/ready 503
 * until the index is rebuilt, as on SQLite. The test holds the rebuild's lock, as a process
 * rebuilding for the fleet would, so the start is caught waiting for certain.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIELD_INDEX_LAYOUT_KEY } from '../documents/fieldIndexRebuild';
import { fieldIndexLayout, QUERY_FIELDS } from '../documents/queryFields';
import { startChildServer, type ChildServer } from '../testing/childServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';
import { INDEX_LOCK_KEY, openPostgresStorage } from './postgresStorage';

/**
 * Used both to insert the plans and to count their index rows after the rebuild.
 */
const PLANS = 500;

/** A database with plans whose index was made for other fields. */
async function staleDatabase(postgres: ThrowawayPostgres): Promise<string> {
  const url = await postgres.createDatabase();
  // Opening and closing once creates the tables and the layout entry that the UPDATE below
  // changes.
  await (await openPostgresStorage(url, { log: () => undefined })).close();
  const client = new pg.Client(url);
  await client.connect();
  try {
    // Written past the store, so no index rows are made for these plans. For n = 7 the row is p7,
    // owned by u2, dated 1700000000007; the 500 plans spread evenly over five owners.
    await client.query(
      `INSERT INTO documents (collection, id, owner, data, version)
       SELECT 'daily_plans', 'p' || n, 'u' || (n % 5),
         json_build_object('user_id', 'u' || (n % 5),
           'date', json_build_object('$timestamp', 1700000000000 + n))::text, 1
       FROM generate_series(1, $1) AS n`,
      [PLANS],
    );
    // A layout that matches no current one is what makes the next start see the index as stale.
    await client.query('UPDATE store_meta SET value = $1 WHERE key = $2', [
      'old',
      FIELD_INDEX_LAYOUT_KEY,
    ]);
  } finally {
    await client.end();
  }
  return url;
}

/** Holds the rebuild lock on a session of its own until released. */
async function holdRebuildLock(url: string): Promise<() => Promise<void>> {
  const client = new pg.Client(url);
  await client.connect();
  // The lock belongs to this session and not to a transaction, so it stays held for as long as the
  // client is connected.
  await client.query('SELECT pg_advisory_lock($1)', [INDEX_LOCK_KEY]);
  // Ending the session gives the lock back, so no explicit unlock is needed.
  return () => client.end();
}

const statusOf = async (server: ChildServer, path: string) =>
  (await fetch(`${server.url}${path}`)).status;

describe.skipIf(findPostgresBin() === undefined)('a PostgreSQL start with a stale index', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(() => postgres?.stop());

  // With the lock held the server cannot become ready, so the helper is told 'alive' to return
  // while readiness is still pending.
  const start = (url: string) =>
    startChildServer({ DATABASE_URL: url, AUTH_SECRET: 'c'.repeat(40) }, undefined, 'alive');

  it('listens at once and is ready only once the index is rebuilt', async () => {
    const url = await staleDatabase(postgres);
    const release = await holdRebuildLock(url);
    const server = await start(url);
    try {
      const ready = await fetch(`${server.url}/api/ready`);
      // The held lock makes this certain: however fast the machine, the rebuild cannot have
      // finished yet.
      expect(ready.status).toBe(503);
      expect(ready.headers.get('retry-after')).toBe('5');
      // Ordinary routes are refused as well while the index is stale, but health still answers
      // 200, which tells a preparing process from a dead one.
      expect(await statusOf(server, '/api/config')).toBe(503);
      expect(await statusOf(server, '/api/health')).toBe(200);

      await release();
      // Releasing the lock only lets the rebuild begin, so readiness is polled, for up to 20
      // seconds, instead of checked once.
      await expect.poll(() => statusOf(server, '/api/ready'), { timeout: 20_000 }).toBe(200);
      expect(await statusOf(server, '/api/config')).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    const client = new pg.Client(url);
    await client.connect();
    try {
      const layout = await client.query('SELECT value FROM store_meta WHERE key = $1', [
        FIELD_INDEX_LAYOUT_KEY,
      ]);
      // The rebuild replaced 'old' with the layout of the current fields, so the next start would
      // find the index up to date.
      expect(layout.rows[0]?.value).toBe(fieldIndexLayout(QUERY_FIELDS));
      const dated = await client.query(
        "SELECT count(*)::int AS n FROM field_values WHERE collection = 'daily_plans' AND field = 'date'",
      );
      // The plans had no index rows before the start, so all 500 must come from the rebuild, one
      // date for each plan.
      expect(dated.rows[0]?.n).toBe(PLANS);
    } finally {
      await client.end();
    }
  });

  it('stops cleanly while it still waits to rebuild', async () => {
    const url = await staleDatabase(postgres);
    const release = await holdRebuildLock(url);
    try {
      const server = await start(url);
      // Makes sure the process is still waiting for the lock when the signal is sent.
      expect(await statusOf(server, '/api/ready')).toBe(503);
      server.child.kill('SIGTERM');
      // Code 0 with no signal means the process handled SIGTERM and exited by itself; one killed
      // by the signal would report SIGTERM and a null code.
      expect(await server.exited).toEqual({ code: 0, signal: null });
    } finally {
      // Released only after the exit, so the shutdown cannot have been helped by the lock coming
      // free.
      await release();
    }
  });
});
