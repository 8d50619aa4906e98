/**
 * The real server as a child process (`node --import tsx server/main.ts`), for tests that must
 * kill it: SIGKILL for durability, SIGTERM for graceful shutdown.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { RAISED_ADDRESS_LIMIT_ENV } from './manyAccounts';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const READY_TIMEOUT_MS = 20_000;
const READY_POLL_MS = 50;

export interface ChildServer {
  readonly url: string;
  readonly child: ChildProcess;
  /** Resolves with the exit code (null when killed by a signal) and the signal. */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** What the child wrote to stderr, for failure messages. */
  stderr(): string;
  /** What the child wrote to stdout: its JSON log lines. */
  stdout(): string;
}

/** A port that was free a moment ago (the child binds it itself). */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The server from its sources; benchmarks hand in the built one (`dist-server/main.mjs`). */
export const SOURCE_SERVER_ARGS: readonly string[] = ['--import', 'tsx', 'server/main.ts'];

/**
 * What the start waits for: `ready` (the default) as a balancer does, so the first request meets
 * the app itself; `alive` (/api/health) for a start that is expected to wait on its database.
 */
export type ChildServerWait = 'ready' | 'alive';

export async function startChildServer(
  env: Record<string, string>,
  args: readonly string[] = SOURCE_SERVER_ARGS,
  until: ChildServerWait = 'ready',
): Promise<ChildServer> {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...RAISED_ADDRESS_LIMIT_ENV,
      LOG_LEVEL: 'warn',
      HOST: '127.0.0.1',
      PORT: String(port),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited early:\n${stderr}`);
    try {
      const path = until === 'ready' ? '/api/ready' : '/api/health';
      if ((await fetch(`${url}${path}`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the server did not start in time:\n${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  return { url, child, exited, stderr: () => stderr, stdout: () => stdout };
}
