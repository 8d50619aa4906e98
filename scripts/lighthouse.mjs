// `npm run lighthouse`: measures the start of the built app as our own server serves it, with
// Lighthouse's default mobile settings (simulated slow 4G and a 4x slower CPU) in Debian's
// Chromium, and checks the start-up goals on the median of RUNS runs. Two cases:
//   - a first start: every run in a new browser profile, so nothing is stored or cached;
//   - a start with a stored session: one profile signed in by a first load, then runs that
//     keep what the device stored (Lighthouse's storage reset off).
// A measurement, not a test: it is not part of `npm test`. It exits 1 when a goal is missed.
// LIGHTHOUSE_PORT picks the server's port (else a free one); LIGHTHOUSE_REPORT_DIR, when set,
// receives each run's JSON report.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildClientIfStale } from './clientBuild.mjs';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './findChromium.mjs';
import { checkGoals, GOALS, initialJsGzipBytes, median, RUNS } from './lighthouseGoals.mjs';
import { SERVER_ARGS, startNode } from './nodeProcess.mjs';
import { buildServerIfStale } from './serverBuild.mjs';

const DIST = 'dist';
const SERVER_READY_TIMEOUT_MS = 30_000;
const CHROME_FLAGS = [
  '--headless=new',
  ...QUIET_CHROMIUM_FLAGS,
  // Chromium's sandbox refuses to start as root (a container); never drop it otherwise.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** GET on loopback with the headers given; answers the status and the answer's headers. */
function head(url, headers = {}) {
  return new Promise((resolveAnswer, reject) => {
    const request = get(url, { headers }, (answer) => {
      answer.resume();
      resolveAnswer({ status: answer.statusCode, headers: answer.headers });
    });
    request.once('error', reject);
  });
}

async function waitForServer(origin) {
  const deadline = Date.now() + SERVER_READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      if ((await head(`${origin}/api/health`)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the server did not answer on ${origin} within ${SERVER_READY_TIMEOUT_MS} ms`);
}

function startServer(port, dataDir) {
  return startNode(SERVER_ARGS, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: resolve(DIST),
      LOG_LEVEL: 'warn',
      // Every first-start run signs up a new account from 127.0.0.1.
      SIGNUP_LIMIT_PER_MINUTE: '1000',
      SIGNUP_LIMIT_PER_DAY: '1000',
    },
  });
}

function launchChromium(chromePath, userDataDir) {
  return chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, userDataDir });
}

const lighthouseFlags = (port, keepStorage) => ({
  port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableStorageReset: keepStorage,
});

/** The figures of one report, and whether the page had to sign up (no stored session). */
function figuresOf(lhr) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const lcpNode = (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []).find(
    (item) => item.type === 'node',
  );
  return {
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    jsTransferBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    signedUp: requests.some((item) => item.url.endsWith('/api/auth/anonymous')),
    lcpElement: lcpNode === undefined ? 'none' : `${lcpNode.selector} "${lcpNode.nodeLabel}"`,
    runtimeError: lhr.runtimeError?.message,
  };
}

async function runOnce(url, port, keepStorage, label) {
  const result = await lighthouse(url, lighthouseFlags(port, keepStorage));
  if (result === undefined) throw new Error('Lighthouse gave no result');
  if (reportDir !== undefined) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${label}.json`), result.report);
  }
  const figures = figuresOf(result.lhr);
  if (figures.runtimeError !== undefined) throw new Error(figures.runtimeError);
  console.log(
    `  ${label}: LCP ${Math.round(figures.lcpMs)} ms, score ${figures.performance}, ` +
      `JS ${(figures.jsTransferBytes / 1024).toFixed(1)} KB on the wire, LCP element ${figures.lcpElement}`,
  );
  return figures;
}

async function firstStarts(url, chromePath) {
  const runs = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const profile = mkdtempSync(join(tmpdir(), 'pallorin-lighthouse-'));
    const chrome = await launchChromium(chromePath, profile);
    try {
      runs.push(await runOnce(url, chrome.port, false, `first-start-${run}`));
    } finally {
      chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return runs;
}

async function storedSessionStarts(url, chromePath) {
  const profile = mkdtempSync(join(tmpdir(), 'pallorin-lighthouse-'));
  const chrome = await launchChromium(chromePath, profile);
  try {
    // The first load signs up and stores the session, the week and the lists on the device.
    const signIn = await runOnce(url, chrome.port, true, 'stored-session-sign-in');
    if (!signIn.signedUp)
      throw new Error('the first load of the stored-session case did not sign up');
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const figures = await runOnce(url, chrome.port, true, `stored-session-${run}`);
      if (figures.signedUp)
        throw new Error('a stored-session run signed up again: nothing was kept');
      runs.push(figures);
    }
    return runs;
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function report(name, goals, runs, jsGzipBytes, serving) {
  const figures = {
    lcpMs: median(runs.map((run) => run.lcpMs)),
    performance: median(runs.map((run) => run.performance)),
    cls: median(runs.map((run) => run.cls)),
    initialJsGzipBytes: jsGzipBytes,
  };
  console.log(`\n${name} (median of ${runs.length} runs):`);
  const lines = checkGoals(goals, figures, serving);
  for (const line of lines) {
    console.log(`  ${line.met ? 'met   ' : 'MISSED'} ${line.goal}: ${line.value}`);
  }
  return lines.every((line) => line.met);
}

const built = (await buildClientIfStale()) || (await buildServerIfStale());
if (built !== 0) process.exit(built);
const chromePath = findChromium();
const initialScripts = initialJsGzipBytes(DIST);
const jsGzipBytes = initialScripts.reduce((sum, script) => sum + script.gzipBytes, 0);

const port = Number(process.env.LIGHTHOUSE_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-lighthouse-data-'));
const server = startServer(port, dataDir);
let allMet;
try {
  await Promise.race([
    waitForServer(origin),
    server.exited.then((code) => {
      throw new Error(`the server stopped (exit ${code}) before it answered`);
    }),
  ]);
  const entry = initialScripts[0].path;
  const answer = await head(`${origin}${entry}`, { 'accept-encoding': 'br, gzip' });
  const serving = {
    contentEncoding: answer.headers['content-encoding'],
    cacheControl: answer.headers['cache-control'],
  };
  console.log(`Chromium: ${chromePath}; app: ${origin}/; Lighthouse mobile defaults, ${RUNS} runs`);
  console.log(
    `Initial JavaScript: ${initialScripts.map((s) => `${s.path} ${(s.gzipBytes / 1024).toFixed(1)} KB`).join(', ')} gzip` +
      ` (goal ${GOALS.initialJsGzipBytes / 1024} KB)`,
  );
  console.log('\nFirst start:');
  const first = await firstStarts(`${origin}/`, chromePath);
  console.log('\nStart with a stored session:');
  const stored = await storedSessionStarts(`${origin}/`, chromePath);
  const firstMet = report('First start', GOALS.firstStart, first, jsGzipBytes, serving);
  const storedMet = report(
    'Start with a stored session',
    GOALS.storedSession,
    stored,
    jsGzipBytes,
    serving,
  );
  allMet = firstMet && storedMet;
} finally {
  server.child.kill('SIGTERM');
  await server.exited;
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(allMet ? '\nAll goals met.' : '\nSome goals are missed.');
process.exit(allMet ? 0 : 1);
