/**
 * Our server against the floor: a bare Fastify + better-sqlite3 server (bareServer.mjs) on
 * the same SQLite file, answering the same week query with the same SQL, measured side by side
 * in one run (autocannon over loopback, each route in alternating slices of ours and bare).
 * Prints requests per second, the ratio ours / bare for health, a document GET, the week
 * query and a plan write, each server's CPU time per request, and the idle memory of both
 * processes. Ours is the built server as `npm start` runs it; it does its whole job on each
 * request (token and device check, validation, ownership, quota, headers, logs).
 * Run: npx tsx bench/baseline.bench.ts (BENCH_SECONDS per route and server, default 5;
 * BENCH_ROUTES=health,week query measures only those; BENCH_PROFILE_DIR=dir writes CPU
 * profiles of both servers there, to open in Chrome's devtools).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServerIfStale, SERVER_ARGS } from '../scripts/serverBuild.mjs';
import { buildDocumentQuery } from '../server/documents/documentQuery';
import { indexedEntriesOf } from '../server/documents/fieldIndexRebuild';
import { QUERY_FIELDS } from '../server/documents/queryFields';
import { SQLITE_FILE_NAME } from '../server/storage/sqliteStorage';
import { ApiClient, type Account } from '../server/testing/apiClient';
import { freePort, startChildServer } from '../server/testing/childServer';
import type { QueryFilter } from '#common/documents';
import { CONNECTIONS, cpuPerRequest, rates, SECONDS, SLICES, type Target } from './sideBySide';

const ONLY_ROUTES = process.env.BENCH_ROUTES?.split(',').map((name) => name.trim());
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;
const PROFILE_ARGS =
  PROFILE_DIR === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`];
const OTHER_ACCOUNTS = 100;
const WEEKS_PER_ACCOUNT = 8;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONDAY = Date.UTC(2025, 2, 3);
/** The goals: ours at least this share of the bare server's rate. */
const GOALS: Readonly<Record<string, number>> = { health: 0.8, 'week query': 0.7 };

const planOf = (uid: string, date: number) => ({
  date: { $timestamp: date },
  breakfastDishes: [],
  lunchDishes: ['dish-a', 'dish-b'],
  dinnerDishes: ['dish-c'],
  user_id: uid,
  family_id: null,
});

async function seedWeeks(api: ApiClient, account: Account): Promise<void> {
  const writes: Promise<unknown>[] = [];
  for (let week = 0; week < WEEKS_PER_ACCOUNT; week += 1) {
    for (let day = 0; day < 7; day += 1) {
      const date = MONDAY + (week * 7 + day) * DAY_MS;
      const id = `${account.uid}-${week}-${day}`;
      writes.push(api.put(account.token, 'daily_plans', id, planOf(account.uid, date)));
    }
  }
  await Promise.all(writes);
}

async function startBareServer(env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(process.execPath, [...PROFILE_ARGS, 'bench/bareServer.mjs'], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error('the bare server did not start');
}

/** Resident memory of a process, MiB (Linux). */
function rssMiB(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

type OurServer = Awaited<ReturnType<typeof startChildServer>>;
type BareServer = Awaited<ReturnType<typeof startBareServer>>;
type Where = QueryFilter[];

/** Seeds the file through our server, starts the bare one on it, and checks both answer the week. */
async function seedAndStartBare(ours: OurServer, dataDir: string) {
  const api = new ApiClient(ours.url);
  for (let index = 0; index < OTHER_ACCOUNTS; index += 1) await seedWeeks(api, await api.signUp());
  const me = await api.signUp();
  await seedWeeks(api, me);
  const where: Where = [
    { field: 'user_id', op: '==' as const, value: me.uid },
    { field: 'date', op: '>=' as const, value: { $timestamp: MONDAY + 7 * DAY_MS } },
    { field: 'date', op: '<=' as const, value: { $timestamp: MONDAY + 13 * DAY_MS } },
  ];
  const week = buildDocumentQuery('daily_plans', me.uid, where);
  if (week === null || week.residual.length > 0) throw new Error('the week query is not indexed');
  const plan = planOf(me.uid, MONDAY);
  const planIndex = indexedEntriesOf('daily_plans', plan, QUERY_FIELDS).map((entry) => ({
    field: entry.field,
    ...entry.indexed,
  }));
  const bare = await startBareServer({
    BARE_FILE: join(dataDir, SQLITE_FILE_NAME),
    BARE_WEEK: JSON.stringify({ sql: week.sql, params: week.params }),
    BARE_PLAN_INDEX: JSON.stringify(planIndex),
  });
  const ourWeek = (await api.query(me.token, 'daily_plans', where)).body.documents;
  const bareWeek = (await (await fetch(`${bare.url}/query`, { method: 'POST' })).json()) as {
    documents: unknown[];
  };
  if (ourWeek.length !== 7 || bareWeek.documents.length !== 7)
    throw new Error('a week query does not answer the 7 plans');
  return { bare, me, where, plan };
}

/** The measured routes, each as ours and the bare server's twin. */
function routesOf(ours: OurServer, bare: BareServer, me: Account, where: Where, plan: object) {
  const auth = { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' };
  const json = { 'content-type': 'application/json' };
  const firstId = `${me.uid}-1-0`;
  const planBody = JSON.stringify({ data: plan, merge: false });
  return [
    {
      name: 'health',
      ours: { url: `${ours.url}/api/health` },
      bare: { url: `${bare.url}/health` },
    },
    {
      name: 'document GET',
      ours: { url: `${ours.url}/api/documents/daily_plans/${firstId}`, headers: auth },
      bare: { url: `${bare.url}/documents/daily_plans/${firstId}` },
    },
    {
      name: 'week query',
      ours: {
        url: `${ours.url}/api/query`,
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ collection: 'daily_plans', where }),
      },
      bare: { url: `${bare.url}/query`, method: 'POST', headers: json, body: '{}' },
    },
    {
      name: 'plan write',
      ours: {
        url: `${ours.url}/api/documents/daily_plans/${me.uid}-ours-plan`,
        method: 'PUT',
        headers: auth,
        body: planBody,
      },
      bare: {
        url: `${bare.url}/documents/daily_plans/${me.uid}-bare-plan`,
        method: 'PUT',
        headers: json,
        body: planBody,
      },
    },
  ] satisfies { name: string; ours: Target; bare: Target }[];
}

/** Measures each route side by side and prints its line; answers the failed requests. */
async function measureRoutes(
  routes: ReturnType<typeof routesOf>,
  ours: OurServer,
  bare: BareServer,
): Promise<number> {
  console.log(
    `ours vs a bare Fastify + better-sqlite3 server, same file and SQL ` +
      `(autocannon, ${CONNECTIONS} connections, ${SECONDS} s each in ${SLICES} alternating slices, ` +
      `ratio the median of the slices' ratios, loopback)`,
  );
  let failures = 0;
  for (const route of routes) {
    if (ONLY_ROUTES !== undefined && !ONLY_ROUTES.includes(route.name)) continue;
    const {
      ours: ourRate,
      bare: bareRate,
      ratio,
    } = await rates(
      { target: route.ours, pid: ours.child.pid ?? 0 },
      { target: route.bare, pid: bare.child.pid ?? 0 },
    );
    const cpu = { ours: cpuPerRequest(ourRate), bare: cpuPerRequest(bareRate) };
    failures += ourRate.failures + bareRate.failures;
    const goal = GOALS[route.name];
    const verdict =
      goal === undefined ? '' : `  (goal ≥ ${goal}: ${ratio >= goal ? 'met' : 'MISSED'})`;
    console.log(
      `  ${route.name.padEnd(13)} ours ${ourRate.perSecond.toFixed(0).padStart(6)} req/s` +
        `  bare ${bareRate.perSecond.toFixed(0).padStart(6)} req/s  ×${ratio.toFixed(2)}${verdict}` +
        `  CPU/request ours ${cpu.ours.toFixed(1)} µs bare ${cpu.bare.toFixed(1)} µs` +
        ` ×${(cpu.bare / cpu.ours).toFixed(2)}` +
        (ourRate.failures + bareRate.failures > 0 ? `  (${failures} failed)` : ''),
    );
  }
  return failures;
}

async function main(): Promise<number> {
  if ((await buildServerIfStale()) !== 0) return 1;
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-baseline-'));
  const ours = await startChildServer({ DATA_DIR: dataDir, LOG_LEVEL: 'info' }, [
    ...PROFILE_ARGS,
    ...SERVER_ARGS,
  ]);
  let bare: BareServer | undefined;
  try {
    const started = await seedAndStartBare(ours, dataDir);
    bare = started.bare;
    const idle = { ours: rssMiB(ours.child.pid), bare: rssMiB(bare.child.pid) };
    const routes = routesOf(ours, bare, started.me, started.where, started.plan);
    const failures = await measureRoutes(routes, ours, bare);
    console.log(
      `  idle memory   ours ${idle.ours.toFixed(0)} MiB  bare ${idle.bare.toFixed(0)} MiB` +
        `  ×${(idle.ours / idle.bare).toFixed(2)}`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    bare?.child.kill('SIGTERM');
    await bare?.exited;
    ours.child.kill('SIGTERM');
    await ours.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
