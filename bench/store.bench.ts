/**
 * The SQLite document store from 10^3 to 10^6 stored documents: accounts holding a year of
 * plans, their dishes (with recipes), a shopping list and AI requests, written through the
 * store's own write path. At each size it prints the latency and throughput of the calls a
 * week costs (the week range, its dishes by id) and of the quota query, each as a ratio to the
 * smallest size (flat is 1.00), plus the file size.
 *
 * Run: npx tsx bench/store.bench.ts
 *   BENCH_STORE_SIZES=1000,100000,1000000  the sizes (documents)
 *   BENCH_STORE_CODE=<folder>              another checkout's server/ to measure (before/after)
 *   BENCH_STORE_BUDGET_S=300               stop growing once seeding one size took longer
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { QueryFilter } from '../common/documents';
import type { WireMap } from '../common/wire';
import autocannon from 'autocannon';
import { TokenService } from '../server/auth/tokens';
import { FIELD_INDEX_LAYOUT_KEY } from '../server/documents/fieldIndexRebuild';
import { fieldIndexLayout, QUERY_FIELDS } from '../server/documents/queryFields';
import { startChildServer, type ChildServer } from '../server/testing/childServer';
import { SQLITE_FILE_NAME, SQLITE_READ_PRAGMAS } from '../server/storage/sqliteStorage';

/**
 * The order matters: the first size is the base of the printed ratios, and the loop at the end
 * stops at the first size over budget, so list them ascending. They must also differ, because
 * seedSize makes one folder per size and mkdirSync throws when it exists.
 */
const SIZES = (process.env.BENCH_STORE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
/**
 * The folder must hold `server/` directly, since openStore joins paths such as
 * `server/storage/sqliteSchema.ts` to it. A relative value resolves against the working directory;
 * the default is the parent of `bench/`.
 */
const CODE_ROOT = resolve(
  process.env.BENCH_STORE_CODE ?? fileURLToPath(new URL('..', import.meta.url)),
);
const SEED_BUDGET_MS = Number(process.env.BENCH_STORE_BUDGET_S ?? 300) * 1000;
/**
 * A threshold, not an exact size: seed checks it after adding a whole account, so with 262
 * documents per account a full batch is 20 accounts, 5,240 documents.
 */
const BATCH = 5_000;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The week queries step from here in sevens, so they run Monday to Sunday.
 */
const YEAR_START = Date.UTC(2025, 0, 6); // a Monday
const PLANS_PER_ACCOUNT = 160;
const DISHES_PER_ACCOUNT = 60;
const AI_REQUESTS_PER_ACCOUNT = 40;
/**
 * The 2 stands for the shopping list and the user document, which makes 262. Keep it in step with
 * accountDocuments, or seedSize picks the wrong number of accounts for a target.
 */
const DOCUMENTS_PER_ACCOUNT = PLANS_PER_ACCOUNT + DISHES_PER_ACCOUNT + AI_REQUESTS_PER_ACCOUNT + 2;
const MEASURE_MS = 300;
/**
 * An odd number, so the median is a figure that was really measured. With four operations of 300
 * ms, one size costs about 8.4 s.
 */
const ROUNDS = 7;

/**
 * The part of the store the bench calls. openStore casts to it, so the compiler does not check
 * that the loaded checkout still matches these signatures.
 */
interface Store {
  write(
    collection: string,
    id: string,
    request: { owner: string; data: WireMap; merge: boolean; maxBytes: number },
  ): Promise<{ kind: string }>;
  query(collection: string, owner: string, where: readonly QueryFilter[]): Promise<unknown[]>;
  get(collection: string, id: string): Promise<unknown>;
}

/**
 * Takes the schema and the store class from CODE_ROOT at run time, while the static imports above
 * stay with this checkout. The caller owns the returned connection and must close it.
 */
async function openStore(file: string): Promise<{ db: Database.Database; store: Store }> {
  // import() reads its argument as a URL, so the absolute path becomes a file URL first; a bare
  // Windows path would fail.
  const code = (path: string) => import(pathToFileURL(join(CODE_ROOT, path)).href);
  const { SQLITE_SCHEMA } = await code('server/storage/sqliteSchema.ts');
  const { SqliteDocumentStore } = await code('server/documents/sqliteStore.ts');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at each commit, which is the cost seed spreads over a batch.
  db.pragma('synchronous = FULL');
  // The server's own settings of a connection, whichever checkout's store is measured.
  for (const pragma of SQLITE_READ_PRAGMAS) db.pragma(pragma);
  db.exec(SQLITE_SCHEMA);
  return { db, store: new SqliteDocumentStore(db) as Store };
}

/** A deterministic pseudo-random sequence, so every run and both checkouts seed the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays under 2^53 (at most about 7.15e15), so it is exact before `>>> 0` reduces
    // it modulo 2^32. Larger constants could lose low bits.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const uidOf = (index: number) => `acct${String(index).padStart(24, '0')}`;

/**
 * Builds one account's documents as [collection, id, data]. The generator is seeded from the index
 * alone, so an account has the same content at whichever size it appears. Adding or reordering
 * next() calls changes the data of the plans that follow.
 */
function accountDocuments(index: number): [string, string, WireMap][] {
  const uid = uidOf(index);
  const next = random(index + 1);
  const documents: [string, string, WireMap][] = [];
  const dishIds: string[] = [];
  for (let dish = 0; dish < DISHES_PER_ACCOUNT; dish += 1) {
    const id = `${uid}d${dish}`;
    dishIds.push(id);
    // The remainders give a fixed mix: of 60 dishes, 20 have the source 'ai' and 4 are deleted (0,
    // 17, 34 and 51). The repeated recipe text, about 600 characters, makes up much of a dish's
    // size.
    documents.push([
      'dishes',
      id,
      {
        user_id: uid,
        title: `Dish ${dish} of ${index}`,
        source: dish % 3 === 0 ? 'ai' : 'user',
        family_id: null,
        deleted: dish % 17 === 0,
        num_people: 2 + (dish % 4),
        preparation_time: 10 + dish,
        cooking_time: 20 + dish,
        difficulty: 'easy',
        ingredients: Array.from(
          { length: 8 },
          (_, item) => `${100 + item * 10} g ingredient ${item}`,
        ),
        recipe: `Step one of dish ${dish}. `.repeat(30),
        image_url: null,
      },
    ]);
  }
  // next() stays below 1, so the index stays inside dishIds. The dishes must be built first, since
  // plans refer to their ids.
  const pick = () => dishIds[Math.floor(next() * dishIds.length)] ?? '';
  // One plan per day without gaps, which is why a full week has exactly seven.
  for (let day = 0; day < PLANS_PER_ACCOUNT; day += 1) {
    documents.push([
      'daily_plans',
      `${uid}p${day}`,
      {
        date: { $timestamp: YEAR_START + day * DAY_MS },
        breakfastDishes: next() < 0.3 ? [pick()] : [],
        lunchDishes: [pick()],
        dinnerDishes: [pick(), pick()],
        user_id: uid,
        family_id: null,
      },
    ]);
  }
  documents.push([
    'shopping_lists',
    `${uid}s`,
    {
      user_id: uid,
      creation_date: { $timestamp: YEAR_START },
      items: Array.from({ length: 25 }, (_, item) => ({
        ingredient: `item ${item}`,
        quantity: '1',
      })),
    },
  ]);
  documents.push(['users', uid, { email: null, name: null, language: 'en' }]);
  // One request every nine days, from day 0 to day 351, with the time as a plain number rather
  // than a `$timestamp` map. The quota query compares against the same form.
  for (let request = 0; request < AI_REQUESTS_PER_ACCOUNT; request += 1) {
    documents.push([
      'ai_requests',
      `${uid}r${request}`,
      { uid, datetime: YEAR_START + request * 9 * DAY_MS },
    ]);
  }
  return documents;
}

/**
 * Returns the number of documents handed to the store; the rows in accounts are not counted.
 */
async function seed(db: Database.Database, store: Store, accounts: number): Promise<number> {
  const insertAccount = db.prepare('INSERT INTO accounts (uid, created_at) VALUES (?, ?)');
  let pending: [string, string, string, WireMap][] = [];
  let written = 0;
  // Batches of writes share one commit: the same write path, without one fsync per document.
  const flush = db.transaction(() => {
    for (const [collection, id, owner, data] of pending) {
      // better-sqlite3 transactions are synchronous and cannot span an await, so the promise is
      // dropped. Sharing the commit relies on write running its statements before it returns.
      void store.write(collection, id, { owner, data, merge: false, maxBytes: 1 << 20 });
    }
  });
  for (let index = 0; index < accounts; index += 1) {
    insertAccount.run(uidOf(index), YEAR_START);
    for (const [collection, id, data] of accountDocuments(index)) {
      pending.push([collection, id, uidOf(index), data]);
    }
    // flush reads the current `pending`, so the count is taken and the array replaced only after
    // it has run.
    if (pending.length >= BATCH) {
      flush();
      written += pending.length;
      pending = [];
    }
  }
  // Writes the last partial batch. At the smallest default size this is the only flush, as 1,048
  // documents never reach the threshold.
  flush();
  written += pending.length;
  // Moves the log into the main file and empties it, so the file size seedSize reads next covers
  // all the seeded data.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return written;
}

interface Measure {
  readonly p50Us: number;
  readonly perSecond: number;
}

/** Calls for a while; the median latency and the calls per second. */
async function measureOnce(call: (round: number) => Promise<unknown>): Promise<Measure> {
  const times: number[] = [];
  const started = performance.now();
  let round = 0;
  // The clock is checked before a call, not during it, so a slow last call runs to its end and the
  // real elapsed time is used for the rate.
  while (performance.now() - started < MEASURE_MS) {
    const before = performance.now();
    await call(round);
    times.push(performance.now() - before);
    round += 1;
  }
  // Taken before the sort, so sorting does not lower the calls per second.
  const elapsed = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    p50Us: (times[Math.floor(times.length / 2)] ?? 0) * 1000,
    perSecond: round / (elapsed / 1000),
  };
}

/**
 * Sorts a copy, leaving the caller's array alone. An even count gives the upper of the two middle
 * values, and an empty list gives 0.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The position in this list is also the second index of `rounds` in measureSizes.
 */
const OPERATIONS = ['week', 'weekDishes', 'quota', 'get'] as const;
type Operation = (typeof OPERATIONS)[number];

/**
 * A seeded database that is still open. `calls` use its connection and work until `close`; the
 * HTTP part needs just the folder, the caller and the filters.
 */
interface SeededSize {
  readonly dataDir: string;
  readonly caller: string;
  /** The week query's filters, for the HTTP part. */
  readonly week: readonly QueryFilter[];
  readonly documents: number;
  readonly seedSeconds: number;
  readonly fileBytes: number;
  readonly calls: { readonly [operation in Operation]: (round: number) => Promise<unknown> };
  readonly close: () => void;
}

interface SizeRow extends Pick<SeededSize, 'documents' | 'seedSeconds' | 'fileBytes'> {
  readonly results: { readonly [operation in Operation]: Measure };
}

async function seedSize(target: number, dir: string): Promise<SeededSize> {
  const dataDir = join(dir, String(target));
  mkdirSync(dataDir);
  const file = join(dataDir, SQLITE_FILE_NAME);
  const { db, store } = await openStore(file);
  // Whole accounts only, so the real count differs a little from the target: 1000 / 262 rounds to
  // 4 accounts, 1,048 documents.
  const accounts = Math.max(1, Math.round(target / DOCUMENTS_PER_ACCOUNT));
  const startedAt = performance.now();
  const documents = await seed(db, store, accounts);
  const seedSeconds = (performance.now() - startedAt) / 1000;
  const fileBytes = statSync(file).size;

  // An account from the middle of the seeding order, for example index 2 of 4, rather than the
  // first or last written.
  const caller = uidOf(Math.floor(accounts / 2));
  // 160 days hold 22 full weeks; the remaining 6 days are left out because that week would answer
  // fewer plans.
  const weeks = Math.floor(PLANS_PER_ACCOUNT / 7);
  const weekFilters = (round: number): QueryFilter[] => {
    // Later calls ask for later weeks and wrap around: round 23 asks for week 1 again.
    const monday = YEAR_START + (round % weeks) * 7 * DAY_MS;
    return [
      { field: 'user_id', op: '==', value: caller },
      { field: 'date', op: '>=', value: { $timestamp: monday } },
      { field: 'date', op: '<=', value: { $timestamp: monday + 6 * DAY_MS } },
    ];
  };
  const answered = await store.query('daily_plans', caller, weekFilters(0));
  // Stops the run if the store misses or adds plans, since timing a wrong answer would mean
  // nothing.
  if (answered.length !== 7) throw new Error(`the week answered ${answered.length} plans`);
  // The ids are dishes 0, 4, 8 up to 52: 14 different ones, within the 30 values an "in" filter
  // may carry.
  const dishIds = Array.from(
    { length: 14 },
    (_, index) => `${caller}d${(index * 4) % DISHES_PER_ACCOUNT}`,
  );
  // Requests fall on multiples of nine days, so from day 300 on the quota query matches 6 of the
  // 40: days 306 to 351.
  const since = YEAR_START + 300 * DAY_MS;
  return {
    dataDir,
    caller,
    week: weekFilters(3),
    documents,
    seedSeconds,
    fileBytes,
    calls: {
      week: (round) => store.query('daily_plans', caller, weekFilters(round)),
      weekDishes: () =>
        store.query('dishes', caller, [{ field: '__id__', op: 'in', value: dishIds }]),
      quota: () =>
        store.query('ai_requests', caller, [
          { field: 'uid', op: '==', value: caller },
          { field: 'datetime', op: '>=', value: since },
        ]),
      get: () => store.get('dishes', `${caller}d1`),
    },
    close: () => db.close(),
  };
}

/**
 * The sizes take turns, round after round, and each figure is the median of its rounds: on a
 * shared machine the load of the moment then weighs on every size alike.
 */
async function measureSizes(sizes: readonly SeededSize[]): Promise<SizeRow[]> {
  const rounds: Measure[][][] = sizes.map(() => OPERATIONS.map(() => []));
  // One unmeasured call of each operation, so first-use costs stay out of the first round.
  for (const size of sizes) for (const call of Object.values(size.calls)) await call(0);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [sizeIndex, size] of sizes.entries()) {
      for (const [operationIndex, operation] of OPERATIONS.entries()) {
        rounds[sizeIndex]?.[operationIndex]?.push(await measureOnce(size.calls[operation]));
      }
    }
  }
  return sizes.map((size, sizeIndex) => {
    const results = Object.fromEntries(
      OPERATIONS.map((operation, operationIndex) => {
        // The two medians are taken separately, so the latency and the rate of one row may come
        // from different rounds.
        const taken = rounds[sizeIndex]?.[operationIndex] ?? [];
        return [
          operation,
          {
            p50Us: median(taken.map((measure) => measure.p50Us)),
            perSecond: median(taken.map((measure) => measure.perSecond)),
          },
        ];
      }),
    ) as SizeRow['results'];
    return {
      documents: size.documents,
      seedSeconds: size.seedSeconds,
      fileBytes: size.fileBytes,
      results,
    };
  });
}

/**
 * A base of 0 gives "0.00" instead of Infinity or NaN.
 */
const ratio = (value: number, base: number) => (base === 0 ? 0 : value / base).toFixed(2);

function report(rows: readonly SizeRow[]): string {
  const base = rows[0];
  if (base === undefined) return 'no size measured';
  const lines = [
    `store benchmark (SQLite, code from ${CODE_ROOT}); (ratio) is to the smallest size, ` +
      `/get is calls per second as a share of a get by id at the same size`,
    'documents   seed s   file MB |  week p50 µs      ops/s      /get | dishes p50 µs |  quota p50 µs      ops/s      /get',
  ];
  // Prints three figures, each with its ratio to the smallest size. For the last, 2,000 week calls
  // against 10,000 gets is 0.20; if the smallest size had 0.25, the ratio is 0.80. Dividing by get
  // cancels slowdowns that hit both alike.
  const cell = (operation: Operation, row: SizeRow) => {
    const measure = row.results[operation];
    const first = base.results[operation];
    return (
      `${measure.p50Us.toFixed(0).padStart(5)} (${ratio(measure.p50Us, first.p50Us)})` +
      ` ${measure.perSecond.toFixed(0).padStart(6)} (${ratio(measure.perSecond, first.perSecond)})` +
      ` ${ratio(measure.perSecond, row.results.get.perSecond)} (${ratio(
        measure.perSecond / row.results.get.perSecond,
        first.perSecond / base.results.get.perSecond,
      )})`
    );
  };
  for (const row of rows) {
    const dishes = row.results.weekDishes;
    lines.push(
      `${String(row.documents).padStart(9)} ${row.seedSeconds.toFixed(1).padStart(8)}` +
        ` ${(row.fileBytes / 2 ** 20).toFixed(1).padStart(9)} | ${cell('week', row)} |` +
        ` ${dishes.p50Us.toFixed(0).padStart(5)} (${ratio(dishes.p50Us, base.results.weekDishes.p50Us)}) |` +
        ` ${cell('quota', row)}`,
    );
  }
  return lines.join('\n');
}

const HTTP_SECONDS = 2;
const HTTP_ROUNDS = 3;
const HTTP_CONNECTIONS = 10;
/**
 * The child servers and the TokenService here must share this value, or the servers would refuse
 * the tokens.
 */
const BENCH_SECRET = 'bench-'.repeat(8);

interface HttpRow {
  readonly documents: number;
  readonly weekMeanMs: number;
  readonly weekPerSecond: number;
  readonly healthPerSecond: number;
}

/**
 * The week query through the real server on each size's file, as the client sends it, and its
 * throughput as a share of GET /api/health on the same server; sizes take turns.
 */
async function measureHttp(sizes: readonly SeededSize[]): Promise<HttpRow[]> {
  // Filled as servers start, so the finally block also stops the earlier ones when a later start
  // fails.
  const servers: ChildServer[] = [];
  try {
    for (const size of sizes) {
      // Mark the index as built for today's fields, so the server starts without a rebuild.
      const db = new Database(join(size.dataDir, SQLITE_FILE_NAME));
      db.prepare('INSERT OR REPLACE INTO store_meta (key, value) VALUES (?, ?)').run(
        FIELD_INDEX_LAYOUT_KEY,
        fieldIndexLayout(QUERY_FIELDS),
      );
      db.close();
      servers.push(await startChildServer({ DATA_DIR: size.dataDir, AUTH_SECRET: BENCH_SECRET }));
    }
    const tokens = new TokenService(new TextEncoder().encode(BENCH_SECRET));
    const taken = sizes.map(() => ({
      p50: [] as number[],
      week: [] as number[],
      health: [] as number[],
    }));
    for (let round = 0; round < HTTP_ROUNDS; round += 1) {
      for (const [index, size] of sizes.entries()) {
        const url = servers[index]?.url ?? '';
        const token = await tokens.sign(size.caller);
        // Health and week runs follow one another, so they do not compete for the same server.
        const health = await autocannon({
          url: `${url}/api/health`,
          connections: HTTP_CONNECTIONS,
          duration: HTTP_SECONDS,
        });
        const week = await autocannon({
          url: `${url}/api/query`,
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ collection: 'daily_plans', where: size.week }),
          connections: HTTP_CONNECTIONS,
          duration: HTTP_SECONDS,
        });
        // Refused requests can be answered fast and would pass for good throughput, so a single
        // one ends the run.
        if (week.non2xx > 0 || week.errors > 0) throw new Error('the week query failed');
        // This is the round's mean latency in milliseconds; the median over the rounds becomes
        // weekMeanMs.
        taken[index]?.p50.push(week.latency.average);
        taken[index]?.week.push(week.requests.average);
        taken[index]?.health.push(health.requests.average);
      }
    }
    return sizes.map((size, index) => ({
      documents: size.documents,
      weekMeanMs: median(taken[index]?.p50 ?? []),
      weekPerSecond: median(taken[index]?.week ?? []),
      healthPerSecond: median(taken[index]?.health ?? []),
    }));
  } finally {
    for (const server of servers) {
      server.child.kill('SIGTERM');
      // Waits for the exit, so the process has let go of its database before the folder is
      // removed.
      await server.exited;
    }
  }
}

function httpReport(rows: readonly HttpRow[]): string {
  const base = rows[0];
  if (base === undefined) return '';
  // For example, 1,500 week queries against 6,000 health calls per second is 0.250.
  const share = (row: HttpRow) => row.weekPerSecond / row.healthPerSecond;
  return [
    `week query over HTTP (autocannon, ${HTTP_CONNECTIONS} connections, median of ${HTTP_ROUNDS} rounds of ${HTTP_SECONDS} s)`,
    'documents | mean ms (ratio) | req/s (ratio) | share of /api/health (ratio)',
    ...rows.map(
      (row) =>
        `${String(row.documents).padStart(9)} | ${row.weekMeanMs.toFixed(1).padStart(5)} (${ratio(row.weekMeanMs, base.weekMeanMs)})` +
        ` | ${row.weekPerSecond.toFixed(0).padStart(6)} (${ratio(row.weekPerSecond, base.weekPerSecond)})` +
        ` | ${share(row).toFixed(3)} (${ratio(share(row), share(base))})`,
    ),
  ].join('\n');
}

const dir = mkdtempSync(join(tmpdir(), 'pallorin-store-bench-'));
try {
  // The databases stay open together, because measureSizes switches between them in turn.
  const seeded: SeededSize[] = [];
  for (const size of SIZES) {
    const done = await seedSize(size, dir);
    seeded.push(done);
    console.log(
      `seeded ${done.documents} documents in ${done.seedSeconds.toFixed(1)} s ` +
        `(${(done.fileBytes / 2 ** 20).toFixed(1)} MB)`,
    );
    // Checked once a size is done: the size that went over budget is still measured, and the ones
    // listed after it are skipped.
    if (done.seedSeconds * 1000 > SEED_BUDGET_MS) {
      console.log('that took over the budget; larger sizes skipped');
      break;
    }
  }
  console.log(`\n${report(await measureSizes(seeded))}`);
  // The bench's own connections end here, before measureHttp starts servers on the same files.
  for (const size of seeded) size.close();
  // The HTTP part needs today's server; a before/after run of another checkout skips it.
  if (process.env.BENCH_STORE_CODE === undefined)
    console.log(`\n${httpReport(await measureHttp(seeded))}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
