// The whole test suite in one command: typecheck, lint, unit + integration (Vitest) and
// browser flows (Playwright). Ends with one line "N passed, N failed" summed over runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = 'test-results';
mkdirSync(RESULTS, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function check(label, command, args) {
  const ok = run(label, command, args) === 0;
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${label}: ${ok ? 'ok' : 'FAILED'}`);
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);

const vitestJson = `${RESULTS}/vitest.json`;
rmSync(vitestJson, { force: true });
const vitestStatus = run('unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A file that fails to load counts no test of its own; make it visible in the total.
  const brokenSuites = vitest.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  );
  failed += brokenSuites.length;
} else if (vitestStatus !== 0) {
  failed += 1;
}

const playwrightJson = `${RESULTS}/playwright.json`;
rmSync(playwrightJson, { force: true });
const e2eStatus = run('end-to-end tests', 'npx', ['playwright', 'test'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
});
const playwright = readJson(playwrightJson);
if (playwright?.stats) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
  if (e2eStatus !== 0 && playwright.stats.unexpected === 0) failed += 1;
} else if (e2eStatus !== 0) {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
