// `npm start`: builds the client when the build is missing or older than its sources, then
// serves app + API (http://127.0.0.1:8080 unless HOST/PORT say otherwise).
// Children are plain node processes (no npx or shell in between), so SIGINT/SIGTERM reach the
// server itself and it can finish requests in flight and close the database before we exit.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';

const SOURCES = ['src', 'common', 'public', 'index.html', 'vite.config.ts', 'package.json'];
const require = createRequire(import.meta.url);

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

/** Runs node with the given arguments, passing our stop signals on; resolves with its exit code. */
function runNode(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit' });
  const forward = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM']) process.off(name, forward);
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

const builtAt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (builtAt < Math.max(...SOURCES.map(newestMtime))) {
  console.log('Building the client…');
  const vite = join(require.resolve('vite/package.json'), '..', 'bin', 'vite.js');
  const status = await runNode([vite, 'build', '--logLevel', 'warn']);
  if (status !== 0) process.exit(status);
}

process.exit(await runNode(['--import', 'tsx', 'server/main.ts']));
