// Builds the client and starts the real server on E2E_PORT with a throw-away data folder,
// so every browser run begins on a fresh install. The build switches on the browser tests'
// hooks (src/ui/browserTestHooks.ts) and goes to its own folder, so `npm start` never serves it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_ARGS, startNode, viteArgs } from './nodeProcess.mjs';
import { buildServerIfStale } from './serverBuild.mjs';

const port = process.env.E2E_PORT ?? '8199';
const OUT_DIR = 'dist-e2e';
const built = await startNode(viteArgs('build', '--logLevel', 'warn', '--outDir', OUT_DIR), {
  env: { ...process.env, VITE_BROWSER_TEST_HOOKS: 'on' },
}).exited;
if (built !== 0) process.exit(built);
// The flows run against the server as `npm start` runs it.
const serverBuilt = await buildServerIfStale();
if (serverBuilt !== 0) process.exit(serverBuilt);

const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-e2e-'));
const server = startNode(SERVER_ARGS, {
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    STATIC_DIR: OUT_DIR,
    AI_DAILY_LIMIT: process.env.AI_DAILY_LIMIT ?? '10',
    // Every browser test signs up a fresh account from 127.0.0.1.
    REQUESTS_PER_MINUTE_PER_ADDRESS: process.env.REQUESTS_PER_MINUTE_PER_ADDRESS ?? '1000000',
    SIGNUP_LIMIT_PER_MINUTE: process.env.SIGNUP_LIMIT_PER_MINUTE ?? '100000',
    SIGNUP_LIMIT_PER_DAY: process.env.SIGNUP_LIMIT_PER_DAY ?? '100000',
    AI_ADDRESS_LIMIT_PER_MINUTE: process.env.AI_ADDRESS_LIMIT_PER_MINUTE ?? '100000',
    // The recipe import flows fetch pages the test serves on loopback.
    IMPORT_ALLOW_LOOPBACK: 'true',
  },
});
const status = await server.exited;
rmSync(dataDir, { recursive: true, force: true });
process.exit(status);
