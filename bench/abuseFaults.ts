/**
 * One case per way a hostile client once froze or filled the server, for bench/abuse.bench.ts:
 * each sends its input while a prober asks /api/health every 10 ms, and reports the answer,
 * how long it took and the longest the prober waited meanwhile (the stall others would feel).
 */
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildServer } from '../server/testing/childServer';
import {
  htmlPage,
  redirectTo,
  startPageServer,
  type PageServer,
} from '../server/testing/pageServer';
import { startTestServer } from '../server/testing/testServer';
import { Client, type Answer } from './abuseClient';

const PAGE_BYTES = 300 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface FaultOutcome {
  readonly name: string;
  readonly outcome: string;
  readonly answerMs: number;
  /** The longest /api/health took while the case ran. */
  readonly healthWorstMs: number;
}

const repeatTo = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));

/** The hostile pages, each about 300 KB. */
const HOSTILE_PAGES: Readonly<Record<string, string>> = {
  '/unclosed-tags': `<a${repeatTo(' <a', PAGE_BYTES)}`,
  '/title-tags': repeatTo('<title>', PAGE_BYTES),
  '/comment-openers': repeatTo('<!--', PAGE_BYTES),
  '/json-ld-name': `<script type="application/ld+json">{"@type":"Recipe","name":"${repeatTo('<', PAGE_BYTES)}"}</script>`,
  '/nested-elements': repeatTo('<div>', PAGE_BYTES),
  '/long-title': `<title>${repeatTo('Stew ', 80_000)}</title><script type="application/ld+json">{"@type":"Recipe","recipeIngredient":["1 onion"]}</script>`,
};

function sitePages(): Parameters<typeof startPageServer>[0] {
  const pages: Parameters<typeof startPageServer>[0] = {
    '/loop': redirectTo('/loop'),
    // One compressed chunk, then silence.
    '/stalling-gzip': (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      response.write(gzipSync(`<title>${'x'.repeat(1000)}</title>`).subarray(0, 40));
    },
  };
  for (const [path, html] of Object.entries(HOSTILE_PAGES)) pages[path] = htmlPage(html);
  return pages;
}

/** Asks /api/health back to back until stopped; answers the longest wait. */
function probeHealth(prober: Client): { stop: () => Promise<number> } {
  let running = true;
  let worst = 0;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      await prober.send('GET', '/api/health');
      worst = Math.max(worst, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return worst;
    },
  };
}

async function measure(
  prober: Client,
  name: string,
  run: () => Promise<string>,
): Promise<FaultOutcome> {
  const probe = probeHealth(prober);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = performance.now();
  const outcome = await run();
  const answerMs = performance.now() - started;
  return { name, outcome, answerMs, healthWorstMs: await probe.stop() };
}

const statusOf = (answer: Answer) => {
  const error = (answer.body as { error?: { message?: string } } | undefined)?.error;
  return error?.message === undefined
    ? String(answer.status)
    : `${answer.status} ${error.message.split(':')[0]}`;
};

async function seedLargePlan(client: Client, uid: string): Promise<void> {
  const ids = Array.from({ length: 200 }, (_, n) => `feed-dish-${n}`);
  for (const id of ids) {
    await client.send('PUT', `/api/documents/dishes/${id}`, {
      data: { user_id: uid, title: `${id} ${'t'.repeat(100 - id.length - 1)}` },
    });
  }
  const today = Date.UTC(
    new Date().getUTCFullYear(),
    new Date().getUTCMonth(),
    new Date().getUTCDate(),
  );
  for (let day = -28; day <= 56; day += 1) {
    await client.send('PUT', `/api/documents/daily_plans/feed-day-${day + 28}`, {
      data: {
        user_id: uid,
        date: { $timestamp: today + day * DAY_MS },
        breakfastDishes: ids,
        lunchDishes: ids,
        dinnerDishes: ids,
      },
    });
  }
}

/** The cases against a server of the deployed defaults (loopback pages allowed). */
export async function runFaultCases(): Promise<FaultOutcome[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-faults-bench-'));
  const site: PageServer = await startPageServer(sitePages());
  const server = await startChildServer({
    DATA_DIR: dataDir,
    REQUESTS_PER_MINUTE_PER_ADDRESS: '0',
    IMPORT_ALLOW_LOOPBACK: 'true',
    IMPORT_PER_MINUTE: '1000',
    FEED_READS_PER_MINUTE: '1000',
  });
  const client = new Client(server.url, '127.0.0.2');
  const prober = new Client(server.url, '127.0.0.1');
  try {
    const { uid } = await client.signUp();
    return [
      ...(await importCases(client, prober, site)),
      ...(await accountCases(client, prober, uid)),
      await refusalLogCase(),
    ];
  } finally {
    client.close();
    prober.close();
    server.child.kill('SIGTERM');
    await server.exited;
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Hostile recipe pages and links, a long recipe text, and addresses the guard must refuse. */
async function importCases(client: Client, prober: Client, site: PageServer) {
  const results: FaultOutcome[] = [];
  const importLink = async (url: string) => {
    const answer = await client.send('POST', '/api/import/recipe', { url });
    const title = (answer.body as { dish?: { title?: string } }).dish?.title;
    return title === undefined ? statusOf(answer) : `${answer.status}, title ${title.length} chars`;
  };
  for (const path of Object.keys(HOSTILE_PAGES)) {
    results.push(await measure(prober, `recipe page ${path}`, () => importLink(site.url + path)));
  }
  results.push(
    await measure(prober, 'recipe page stalling gzip', () =>
      importLink(`${site.url}/stalling-gzip`),
    ),
    await measure(prober, 'recipe link redirect loop', () => importLink(`${site.url}/loop`)),
    await measure(prober, 'recipe link unknown site', () =>
      importLink('http://no-such-site.invalid/'),
    ),
  );
  results.push(
    await measure(prober, 'recipe text of 20,000 characters', async () => {
      const text = `Stew\n${repeatTo('1/2 cup of ', 19_990)}`.slice(0, 20_000);
      return statusOf(await client.send('POST', '/api/import/text', { text }));
    }),
  );
  for (const literal of ['[::a00:1]', '[::ffff:0:a00:1]', '[2002:a00:1::]', '[64:ff9b::a00:1]']) {
    results.push(
      await measure(prober, `address guard ${literal}`, () =>
        importLink(`http://${literal}/recipe`),
      ),
    );
  }
  return results;
}

/** A big plan's calendar feed, a huge data import, and linking devices until refused. */
async function accountCases(client: Client, prober: Client, uid: string) {
  const results: FaultOutcome[] = [];
  await seedLargePlan(client, uid);
  const feed = await client.send('POST', '/api/calendar-feed', {});
  const feedPath = new URL(String((feed.body as { url: string }).url)).pathname;
  for (const read of ['first read', 'unchanged read']) {
    results.push(
      await measure(prober, `calendar feed of 200 dishes, ${read}`, async () => {
        const answer = await client.sendText('GET', feedPath);
        return `${answer.status}, ${Buffer.byteLength(String(answer.body))} bytes`;
      }),
    );
  }

  const dishes = Array.from({ length: 100_000 }, (_, n) => ({
    id: `bulk-${n}`,
    data: { title: `Bulk dish ${n}`, user_id: uid },
  }));
  const file = { format: 'pallorin-data-export', version: 1, documents: { dishes } };
  results.push(
    await measure(prober, 'data import of 100,000 dishes', async () =>
      statusOf(await client.send('POST', '/api/data/import', { file })),
    ),
  );

  results.push(
    await measure(prober, 'linking devices until refused', async () => {
      for (let devices = 1; ; devices += 1) {
        const code = await client.send('POST', '/api/auth/link-codes');
        if (code.status !== 200) return `${devices} devices, then ${statusOf(code)}`;
        await client.send('POST', '/api/auth/link', {
          code: (code.body as { code: string }).code,
        });
      }
    }),
  );
  return results;
}

/** How much log a flood of refused requests writes at the default level (info). */
async function refusalLogCase(): Promise<FaultOutcome> {
  let logged = 0;
  const server = await startTestServer({
    settings: { logLevel: 'info' },
    logStream: { write: (line) => void (logged += line.length) },
  });
  const client = new Client(server.url, '127.0.0.1');
  const started = performance.now();
  try {
    for (let n = 0; n < 2_000; n += 1) await client.send('GET', '/api/auth/session');
  } finally {
    client.close();
    await server.close();
  }
  return {
    name: 'log of 2,000 refused requests',
    outcome: `${logged} bytes at info`,
    answerMs: performance.now() - started,
    healthWorstMs: Number.NaN,
  };
}
