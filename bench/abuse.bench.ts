/**
 * How an honest client fares while a hostile one attacks: the p95 of the honest client's week
 * load (its user document, the week's plans, the week's dishes) alone, then while the attacker
 * sends documents of 60,000 fields, floods sign-ups, AI calls with long nonsense titles and
 * telemetry, and trickles request bodies on 300 connections, all at once. Prints the ratio of
 * the two p95s (the goal is at most 3×). The attacker connects from 127.0.0.2 and .3, the
 * honest client from 127.0.0.1, so the limits per address tell them apart as they would on a network.
 * Then one case per fault a hostile client once found (abuseFaults.ts): each hostile input's
 * answer and time, and the longest /api/health waited meanwhile.
 * Run: npx tsx bench/abuse.bench.ts (BENCH_SECONDS of attack, default 8; BENCH_FAULTS_ONLY=1
 * for the fault cases alone).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startChildServer } from '../server/testing/childServer';
import { ATTACKER_ADDRESS, SLOW_ADDRESS, SLOW_CONNECTIONS } from './abuseAttacker';
import { runFaultCases } from './abuseFaults';
import { Client } from './abuseClient';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const HONEST_ADDRESS = '127.0.0.1';
/** The attack runs this much longer than the measuring, so it is at full strength throughout. */
const RAMP_MS = 1000;
const WEEK_LOADS_UNLOADED = 100;
/**
 * The honest client opens a week every so often, as a person would, so its own requests stay
 * within the per-address limit of the server's defaults.
 */
const WEEK_LOAD_PAUSE_MS = 50;
const TARGET_RATIO = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const MONDAY = Date.UTC(2025, 2, 3);

interface AttackOutcome {
  readonly requests: number;
  readonly refused: number;
  /** Connections the server closed instead of answering. */
  readonly unanswered: number;
  readonly slowClosed: number;
}

/** Starts the attacker's process; answers what it reports when its time is up. */
function attack(url: string, seconds: number): Promise<AttackOutcome> {
  const script = fileURLToPath(new URL('./abuseAttacker.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, url, String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as AttackOutcome)
        : reject(new Error(`attacker exited ${code}`)),
    ),
  );
}

async function seedHonestWeek(honest: Client, uid: string): Promise<void> {
  await honest.send('PUT', `/api/documents/users/${uid}`, { data: { name: null } });
  for (let dish = 0; dish < 14; dish += 1) {
    await honest.send('PUT', `/api/documents/dishes/${uid}-dish-${dish}`, {
      data: { user_id: uid, title: `Dish ${dish}`, num_people: 2 },
    });
  }
  for (let day = 0; day < 7; day += 1) {
    await honest.send('PUT', `/api/documents/daily_plans/${uid}-${day}`, {
      data: {
        user_id: uid,
        date: { $timestamp: MONDAY + day * DAY_MS },
        breakfastDishes: [],
        lunchDishes: [`${uid}-dish-${day * 2}`],
        dinnerDishes: [`${uid}-dish-${day * 2 + 1}`],
      },
    });
  }
}

/** What the planner does on opening a week; answers its time in ms. */
async function loadWeek(honest: Client, uid: string): Promise<number> {
  const started = performance.now();
  const session = await honest.send('GET', '/api/auth/session');
  const user = await honest.send('GET', `/api/documents/users/${uid}`);
  const plans = await honest.send('POST', '/api/query', {
    collection: 'daily_plans',
    where: [
      { field: 'user_id', op: '==', value: uid },
      { field: 'date', op: '>=', value: { $timestamp: MONDAY } },
      { field: 'date', op: '<', value: { $timestamp: MONDAY + 7 * DAY_MS } },
    ],
  });
  const ids = Array.from({ length: 14 }, (_, n) => `${uid}-dish-${n}`);
  const dishes = await honest.send('POST', '/api/query', {
    collection: 'dishes',
    where: [{ field: '__id__', op: 'in', value: ids.slice(0, 14) }],
  });
  const elapsed = performance.now() - started;
  const ok = [session, user, plans, dishes].every((answer) => answer.status === 200);
  if (!ok || (plans.body as { documents: unknown[] }).documents.length !== 7) {
    throw new Error(
      `the honest week load failed: ${[session, user, plans, dishes].map((a) => a.status)}`,
    );
  }
  return elapsed;
}

function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

export async function runAbuseBench() {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-abuse-bench-'));
  // The server's own defaults, as deployed: no limit raised.
  const server = await startChildServer({
    DATA_DIR: dataDir,
    REQUESTS_PER_MINUTE_PER_ADDRESS: '',
    SIGNUP_LIMIT_PER_MINUTE: '',
    SIGNUP_LIMIT_PER_DAY: '',
    AI_ADDRESS_LIMIT_PER_MINUTE: '',
  });
  const honest = new Client(server.url, HONEST_ADDRESS);
  try {
    const { uid } = await honest.signUp();
    await seedHonestWeek(honest, uid);
    for (let warm = 0; warm < 10; warm += 1) await loadWeek(honest, uid);
    const unloaded: number[] = [];
    for (let n = 0; n < WEEK_LOADS_UNLOADED; n += 1) {
      unloaded.push(await loadWeek(honest, uid));
      await new Promise((resolve) => setTimeout(resolve, WEEK_LOAD_PAUSE_MS));
    }

    const attacking = attack(server.url, SECONDS + (2 * RAMP_MS) / 1000);
    await new Promise((resolve) => setTimeout(resolve, RAMP_MS));
    const loaded: number[] = [];
    const until = performance.now() + SECONDS * 1000;
    while (performance.now() < until) {
      loaded.push(await loadWeek(honest, uid));
      await new Promise((resolve) => setTimeout(resolve, WEEK_LOAD_PAUSE_MS));
    }
    const outcome = await attacking;
    return { unloadedP95: p95(unloaded), loadedP95: p95(loaded), loads: loaded.length, ...outcome };
  } finally {
    honest.close();
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function printAttack(): Promise<void> {
  const result = await runAbuseBench();
  const ratio = result.loadedP95 / Math.max(result.unloadedP95, 0.001);
  console.log(
    `abuse (hostile client on ${ATTACKER_ADDRESS} and ${SLOW_ADDRESS}, ${SECONDS} s, loopback)`,
  );
  console.log(
    `  honest week load p95 unloaded      ${result.unloadedP95.toFixed(1).padStart(7)} ms`,
  );
  console.log(
    `  honest week load p95 under attack  ${result.loadedP95.toFixed(1).padStart(7)} ms  (${result.loads} loads)`,
  );
  console.log(
    `  attacker: ${result.requests} requests, ${result.refused} refused, ` +
      `${result.unanswered} cut off; ` +
      `${result.slowClosed} of ${SLOW_CONNECTIONS} slow connections closed by the server`,
  );
  console.log(
    `  ratio under attack / unloaded      ×${ratio.toFixed(2)} (goal ≤ ×${TARGET_RATIO})`,
  );
}

async function printFaults(): Promise<void> {
  console.log('hostile inputs (answer, time; the longest /api/health wait meanwhile)');
  for (const fault of await runFaultCases()) {
    const health = Number.isNaN(fault.healthWorstMs)
      ? ''
      : `, health ≤ ${fault.healthWorstMs.toFixed(0)} ms`;
    console.log(
      `  ${fault.name.padEnd(44)} ${fault.outcome.padEnd(38)} ${fault.answerMs.toFixed(0).padStart(6)} ms${health}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.env.BENCH_FAULTS_ONLY !== '1') await printAttack();
  await printFaults();
}
