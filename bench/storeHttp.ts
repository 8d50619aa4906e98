/**
 * The store benchmark's HTTP part: the week query through the real server on each seeded size's
 * file, as the client sends it, against GET /api/health on the same server.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { TokenService } from '../server/auth/tokens';
import { FIELD_INDEX_LAYOUT_KEY } from '../server/documents/fieldIndexRebuild';
import { fieldIndexLayout, QUERY_FIELDS } from '../server/documents/queryFields';
import { startChildServer, type ChildServer } from '../server/testing/childServer';
import { SQLITE_FILE_NAME } from '../server/storage/sqliteStorage';
import { median, ratio } from './figures';
import type { SeededSize } from './storeSeed';

const HTTP_SECONDS = 2;
const HTTP_ROUNDS = 3;
const HTTP_CONNECTIONS = 10;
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
export async function measureHttp(sizes: readonly SeededSize[]): Promise<HttpRow[]> {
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
        if (week.non2xx > 0 || week.errors > 0) throw new Error('the week query failed');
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
      await server.exited;
    }
  }
}

export function httpReport(rows: readonly HttpRow[]): string {
  const base = rows[0];
  if (base === undefined) return '';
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
