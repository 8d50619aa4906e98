// Child node processes started without npx or a shell in between, so stop signals reach them
// directly and the server can finish requests in flight and close its database.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'];

/** The path of a package's command-line script, e.g. binOf('vite', 'bin/vite.js'). */
export function binOf(packageName, relativePath) {
  return join(require.resolve(`${packageName}/package.json`), '..', relativePath);
}

/** Starts node with the arguments, forwarding our stop signals; `exited` resolves with its code. */
export function startNode(args, options = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  const forward = (signal) => child.kill(signal);
  for (const signal of STOP_SIGNALS) process.on(signal, forward);
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      for (const name of STOP_SIGNALS) process.off(name, forward);
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
  return { child, exited };
}

/** The server as built by serverBuild.mjs: plain JavaScript, its stack traces mapped to the sources. */
export { SERVER_ARGS } from './serverBuild.mjs';
export const viteArgs = (...args) => [binOf('vite', 'bin/vite.js'), ...args];
