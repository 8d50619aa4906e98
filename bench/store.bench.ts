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
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, ratio } from './figures';
import { httpReport, measureHttp } from './storeHttp';
import { CODE_ROOT, OPERATIONS, seedSize, type Operation, type SeededSize } from './storeSeed';

const SIZES = (process.env.BENCH_STORE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
const SEED_BUDGET_MS = Number(process.env.BENCH_STORE_BUDGET_S ?? 300) * 1000;
const MEASURE_MS = 300;
const ROUNDS = 7;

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

interface SizeRow extends Pick<SeededSize, 'documents' | 'seedSeconds' | 'fileBytes'> {
  readonly results: { readonly [operation in Operation]: Measure };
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
