/**
 * Requests per second of the server's hot routes over loopback (autocannon), each also as a
 * ratio to GET /api/health, the cheapest route: an authorised document get, a whole-document
 * put and a week-shaped query. The server runs as a child process on a temporary SQLite file
 * that also holds other accounts' weeks, so the query shows it reads the caller's rows only.
 * Run: npx tsx bench/server.bench.ts (BENCH_SECONDS per route, default 5).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ApiClient, type Account } from '../server/testing/apiClient';
import { startChildServer } from '../server/testing/childServer';

/**
 * Spent on each of the four routes in turn, so the default measures for about 20 s after seeding.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
/**
 * 200 accounts × 8 weeks × 7 days put 11,200 plans of others beside the 56 of the measured
 * account.
 */
const OTHER_ACCOUNTS = 200;
const WEEKS_PER_ACCOUNT = 8;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONDAY = Date.UTC(2025, 2, 3);

/**
 * ratioToHealth is this route's rate divided by that of the health route: 0.50 means half as many
 * requests per second.
 */
export interface ServerBenchRow {
  readonly route: string;
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  readonly ratioToHealth: number;
  readonly failures: number;
}

/**
 * Writes 56 consecutive days of plans for one account, all requests at once. The uid in the
 * document id keeps accounts apart.
 */
async function seedWeeks(api: ApiClient, account: Account): Promise<void> {
  const writes: Promise<unknown>[] = [];
  for (let week = 0; week < WEEKS_PER_ACCOUNT; week += 1) {
    for (let day = 0; day < 7; day += 1) {
      // Days are counted on from MONDAY: week 1, day 2 lies 9 days after it.
      const date = MONDAY + (week * 7 + day) * DAY_MS;
      writes.push(
        api.put(account.token, 'daily_plans', `${account.uid}-${week}-${day}`, {
          date: { $timestamp: date },
          breakfastDishes: [],
          lunchDishes: ['dish-a', 'dish-b'],
          dinnerDishes: ['dish-c'],
          user_id: account.uid,
          family_id: null,
        }),
      );
    }
  }
  await Promise.all(writes);
}

export async function runServerBench(): Promise<ServerBenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-bench-'));
  const server = await startChildServer({ DATA_DIR: dataDir });
  try {
    const api = new ApiClient(server.url);
    const me = await api.signUp();
    // Accounts are seeded one at a time, which keeps the writes in flight to the 56 of a single
    // account.
    for (let index = 0; index < OTHER_ACCOUNTS; index += 1)
      await seedWeeks(api, await api.signUp());
    await seedWeeks(api, me);
    const dish = {
      title: 'Risotto',
      user_id: me.uid,
      source: 'user',
      family_id: null,
      num_people: 4,
    };
    // The document get route below reads this dish, so it has to be stored before the measuring
    // starts.
    await api.put(me.token, 'dishes', 'bench-dish', dish);

    const auth = { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' };
    // The put route sends this same body to one id over and over, so it replaces a single plan
    // instead of growing the table.
    const plan = {
      date: { $timestamp: MONDAY },
      breakfastDishes: [],
      lunchDishes: ['bench-dish'],
      dinnerDishes: [],
      user_id: me.uid,
      family_id: null,
    };
    // Asks for the second seeded week, days 7 to 13 with both ends included. The plan written by
    // the put route is dated on day 0 and so stays out of this range, although that route runs
    // first.
    const week = {
      collection: 'daily_plans',
      where: [
        { field: 'user_id', op: '==', value: me.uid },
        { field: 'date', op: '>=', value: { $timestamp: MONDAY + 7 * DAY_MS } },
        { field: 'date', op: '<=', value: { $timestamp: MONDAY + 13 * DAY_MS } },
      ],
    };
    // Health has to stay first, because the ratios below are taken from the first measured row.
    const routes = [
      { route: 'GET /api/health', url: `${server.url}/api/health` },
      {
        route: 'GET /api/documents (authorised)',
        url: `${server.url}/api/documents/dishes/bench-dish`,
        headers: auth,
      },
      {
        route: 'PUT /api/documents (whole plan)',
        url: `${server.url}/api/documents/daily_plans/bench-plan`,
        method: 'PUT' as const,
        headers: auth,
        body: JSON.stringify({ data: plan, merge: false }),
      },
      {
        route: 'POST /api/query (one week)',
        url: `${server.url}/api/query`,
        method: 'POST' as const,
        headers: auth,
        body: JSON.stringify(week),
      },
    ];

    // Checked once before measuring, since the load run looks only at status codes and would count
    // an empty answer as a success.
    const check = await api.query(me.token, 'daily_plans', week.where);
    if (check.body.documents.length !== 7)
      throw new Error('the week query does not answer 7 plans');

    const measured = [];
    // The routes run one after another so they do not compete for the server. The label is split
    // off, and the rest goes to autocannon as its options.
    for (const { route, ...options } of routes) {
      const result = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
      measured.push({
        route,
        requestsPerSecond: result.requests.average,
        p99Ms: result.latency.p99,
        failures: result.errors + result.timeouts + result.non2xx,
      });
    }
    // If health ran at 20,000 requests per second and a route at 10,000, that route's ratio is
    // 0.50.
    const health = measured[0]?.requestsPerSecond ?? 1;
    return measured.map((row) => ({ ...row, ratioToHealth: row.requestsPerSecond / health }));
  } finally {
    // Waiting for the exit before deleting keeps the directory in place while the server may still
    // be using it, also when the benchmark throws.
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One line per route under a header. The padding keeps the columns aligned, and the failure count
 * appears only where there is one.
 */
export function formatServerBench(rows: readonly ServerBenchRow[]): string {
  const header = `server (autocannon, ${CONNECTIONS} connections, ${SECONDS} s per route, loopback)`;
  const lines = rows.map(
    (row) =>
      `  ${row.route.padEnd(34)} ${row.requestsPerSecond.toFixed(0).padStart(7)} req/s` +
      `  p99 ${String(row.p99Ms).padStart(4)} ms  ×${row.ratioToHealth.toFixed(2)} of health` +
      (row.failures > 0 ? `  (${row.failures} failed)` : ''),
  );
  return [header, ...lines].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await runServerBench();
  console.log(formatServerBench(rows));
  // A failed request on any route makes the exit code non-zero, after the table has been printed.
  if (rows.some((row) => row.failures > 0)) process.exitCode = 1;
}
