/**
 * What the household refresh costs the server: 1,000 open clients (50 households of 20 linked
 * phones) each read their shown week and shopping list every 30 s. A refresh round of one
 * client is the app's own reads: the week's plans, the dishes they name, and the list. The
 * rounds run as fast as the server answers them (CONCURRENCY at a time, BENCH_SECONDS long);
 * the figures are the request rate 1,000 clients need, the rate the server managed, and the
 * ratio of the two (the headroom). The server runs as a child process on a temporary SQLite file.
 * Run: npx tsx bench/householdRefresh.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ApiClient, type Account } from '../server/testing/apiClient';
import { startChildServer } from '../server/testing/childServer';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const HOUSEHOLDS = 50;
const PHONES_PER_HOUSEHOLD = 20;
/**
 * 50 × 20 = 1,000 clients, the number the needed rate is worked out for.
 */
const CLIENTS = HOUSEHOLDS * PHONES_PER_HOUSEHOLD;
/** The app's refresh period of a shown plan or list (src/ui/useHouseholdRefresh.ts). */
const REFRESH_MS = 30_000;
/**
 * How many rounds are in flight at once, not how many clients exist: the 1,000 clients take turns.
 */
const CONCURRENCY = 20;
/**
 * Must equal the number of queries refreshRound sends (plans, dishes, list), because both the
 * needed and the served rate are multiplied by it.
 */
const REQUESTS_PER_ROUND = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONDAY = Date.UTC(2026, 5, 15);

/**
 * One signed-in phone. The token is its own, while the uid is what refreshRound looks up plans and
 * lists by, so a linked phone has to carry the uid the household was seeded under.
 */
interface Client {
  readonly uid: string;
  readonly token: string;
}

/**
 * Writes the week, its dishes and the list for one owner. Every document id starts with the
 * owner's uid, so households do not overwrite each other's rows.
 */
async function seedHousehold(api: ApiClient, owner: Account): Promise<void> {
  const writes: Promise<unknown>[] = [];
  for (let day = 0; day < 7; day += 1) {
    // All seven days name the same two dishes, which is why refreshRound expects exactly two
    // dishes back.
    writes.push(
      api.put(owner.token, 'daily_plans', `${owner.uid}-${day}`, {
        date: { $timestamp: MONDAY + day * DAY_MS },
        breakfastDishes: [],
        lunchDishes: [`${owner.uid}-soup`],
        dinnerDishes: [`${owner.uid}-stew`],
        user_id: owner.uid,
        family_id: null,
      }),
    );
  }
  for (const dish of ['soup', 'stew']) {
    writes.push(
      api.put(owner.token, 'dishes', `${owner.uid}-${dish}`, {
        title: dish,
        user_id: owner.uid,
        source: 'user',
        family_id: null,
      }),
    );
  }
  writes.push(
    api.put(owner.token, 'shopping_lists', `${owner.uid}-list`, {
      user_id: owner.uid,
      creation_date: { $timestamp: MONDAY },
      items: Array.from({ length: 20 }, (_, index) => ({ ingredient: `item ${index}` })),
    }),
  );
  // A refused write stops the benchmark here, before it could show up as failed rounds in the
  // measurement.
  const answers = await Promise.all(writes);
  if (answers.some((answer) => (answer as { status: number }).status !== 200)) {
    throw new Error('seeding a household failed');
  }
}

async function linkPhones(api: ApiClient, owner: Account): Promise<Client[]> {
  // The owner is the first phone, so 19 more are linked to reach 20. Each link asks for a fresh
  // code and finishes before the next begins.
  const phones: Client[] = [owner];
  while (phones.length < PHONES_PER_HOUSEHOLD) {
    const code = await api.request('POST', '/api/auth/link-codes', { token: owner.token });
    const linked = await api.request('POST', '/api/auth/link', { body: { code: code.body.code } });
    if (linked.status !== 200) throw new Error(`linking failed: ${linked.status}`);
    phones.push(linked.body as Client);
  }
  return phones;
}

/**
 * Makes one client's three reads and answers whether they brought back the seeded data, so a fast
 * but wrong or empty answer is not counted as served.
 */
async function refreshRound(api: ApiClient, client: Client): Promise<boolean> {
  // The upper bound is inclusive and six days on, which is exactly the timestamp of the seventh
  // plan.
  const week = await api.query(client.token, 'daily_plans', [
    { field: 'user_id', op: '==', value: client.uid },
    { field: 'date', op: '>=', value: { $timestamp: MONDAY } },
    { field: 'date', op: '<=', value: { $timestamp: MONDAY + 6 * DAY_MS } },
  ]);
  const plans = week.body.documents as {
    data: { lunchDishes: string[]; dinnerDishes: string[] };
  }[];
  // Seven plans with two dishes each give 14 ids, which the set reduces to 2.
  const dishIds = [
    ...new Set(plans.flatMap((plan) => [...plan.data.lunchDishes, ...plan.data.dinnerDishes])),
  ];
  // The dishes query needs the ids from the plans and so has to wait for them. The list depends on
  // neither and goes out alongside it.
  const [dishes, list] = await Promise.all([
    api.query(client.token, 'dishes', [{ field: '__id__', op: 'in', value: dishIds }]),
    api.query(client.token, 'shopping_lists', [{ field: 'user_id', op: '==', value: client.uid }]),
  ]);
  return (
    week.status === 200 &&
    plans.length === 7 &&
    dishes.status === 200 &&
    dishes.body.documents.length === 2 &&
    list.status === 200
  );
}

/**
 * Headroom is served divided by needed: above 1 the server answers more than the clients ask for.
 * Failures counts rounds, not single requests.
 */
export interface HouseholdRefreshFigures {
  readonly neededRequestsPerSecond: number;
  readonly servedRequestsPerSecond: number;
  readonly headroom: number;
  readonly failures: number;
}

export async function runHouseholdRefreshBench(): Promise<HouseholdRefreshFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-bench-'));
  const server = await startChildServer({ DATA_DIR: dataDir });
  try {
    const api = new ApiClient(server.url);
    const clients: Client[] = [];
    // Seeding and linking finish for all households before the clock starts, so none of it enters
    // the served rate.
    for (let household = 0; household < HOUSEHOLDS; household += 1) {
      const owner = await api.signUp();
      await seedHousehold(api, owner);
      clients.push(...(await linkPhones(api, owner)));
    }

    let rounds = 0;
    let failures = 0;
    // Shared by all 20 loops. Nothing is awaited between reading it and adding 1, so no two loops
    // take the same turn; after client 999 it wraps to client 0.
    let next = 0;
    const started = performance.now();
    const until = started + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // The time is checked only before a round starts, so rounds under way at the deadline
        // still finish and are counted.
        while (performance.now() < until) {
          const client = clients[next % clients.length];
          next += 1;
          if (client === undefined) break;
          if (await refreshRound(api, client)) rounds += 1;
          else failures += 1;
        }
      }),
    );
    // Measured after the last round has ended rather than taken as SECONDS, so the late rounds are
    // divided by the time they really took.
    const elapsedSeconds = (performance.now() - started) / 1000;
    // Failed rounds are left out of the served rate. For example, 2,000 good rounds in 5 s are
    // 1,200 requests per second.
    const served = (rounds * REQUESTS_PER_ROUND) / elapsedSeconds;
    // 1,000 clients × 3 requests every 30 s make 100 requests per second; 1,200 served would then
    // be a headroom of 12.
    const needed = (CLIENTS * REQUESTS_PER_ROUND) / (REFRESH_MS / 1000);
    return {
      neededRequestsPerSecond: needed,
      servedRequestsPerSecond: served,
      headroom: served / needed,
      failures,
    };
  } finally {
    // The order matters: the server keeps its data in this directory, so it has to have exited
    // before the directory is removed. This also runs when seeding or a round throws.
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function formatHouseholdRefreshBench(figures: HouseholdRefreshFigures): string {
  return [
    `household refresh (${CLIENTS} clients, every ${REFRESH_MS / 1000} s, ${REQUESTS_PER_ROUND} reads each, loopback)`,
    `  needed  ${figures.neededRequestsPerSecond.toFixed(0).padStart(7)} req/s`,
    `  served  ${figures.servedRequestsPerSecond.toFixed(0).padStart(7)} req/s` +
      `  ×${figures.headroom.toFixed(1)} headroom` +
      (figures.failures > 0 ? `  (${figures.failures} rounds failed)` : ''),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await runHouseholdRefreshBench();
  console.log(formatHouseholdRefreshBench(figures));
  if (figures.failures > 0) process.exitCode = 1;
}
