/**
 * The real server as a child process (`node --import tsx server/main.ts`), for tests that must
 * kill it: SIGKILL for durability, SIGTERM for graceful shutdown.
 *
 * Each child listens on a loopback address of its own (Linux routes all of 127/8 to lo). A port
 * probed free on 127.0.0.1 could be taken by another test run's server before the child binds
 * it, and the start would then talk to that server; no other process binds an address picked at
 * random, and a child that still meets a taken port (a listener on every address) starts again
 * on another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { RAISED_ADDRESS_LIMIT_ENV } from './manyAccounts';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const READY_TIMEOUT_MS = 20_000;
const READY_POLL_MS = 50;
/** Starts on a taken port before giving up: each takes a new address and port. */
const START_ATTEMPTS = 3;
const SHARED_LOOPBACK = '127.0.0.1';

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

/** A loopback address and a port on it that was free a moment ago (the child binds it itself). */
export interface LoopbackAddress {
  readonly host: string;
  readonly port: number;
}

/** A port of `host` that was free a moment ago (the child binds it itself). */
export async function freePort(host = SHARED_LOOPBACK): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A free port on a loopback address picked at random, which no other process listens on; on a
 * system that has only 127.0.0.1 on loopback, a free port there.
 */
export async function freeLoopbackAddress(): Promise<LoopbackAddress> {
  const host = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
  try {
    return { host, port: await freePort(host) };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL') throw error;
    return { host: SHARED_LOOPBACK, port: await freePort() };
  }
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
  for (let attempt = 1; ; attempt += 1) {
    const spawned = spawnServer(env, args, await freeLoopbackAddress());
    const started = await untilAnswering(spawned, until);
    const { server } = spawned;
    if (started === 'answering') return server;
    if (attempt >= START_ATTEMPTS) {
      throw new Error(`the server found no free port:\n${server.stderr()}`);
    }
  }
}

interface SpawnedServer {
  readonly server: ChildServer;
  /** Settles once the child exited and its output streams ended. */
  readonly closed: Promise<void>;
}

function spawnServer(
  env: Record<string, string>,
  args: readonly string[],
  { host, port }: LoopbackAddress,
): SpawnedServer {
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...RAISED_ADDRESS_LIMIT_ENV,
      LOG_LEVEL: 'warn',
      HOST: host,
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
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const url = `http://${host}:${port}`;
  return { server: { url, child, exited, stderr: () => stderr, stdout: () => stdout }, closed };
}

/**
 * Polls until the child answers `until`; 'port taken' when it exited because another process
 * listens on its port. Any other early exit, or no answer in time, fails the start.
 */
async function untilAnswering(
  { server, closed }: SpawnedServer,
  until: ChildServerWait,
): Promise<'answering' | 'port taken'> {
  const path = until === 'ready' ? '/api/ready' : '/api/health';
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      await closed; // the end of what it wrote may still be on its way
      if (server.stderr().includes('EADDRINUSE')) return 'port taken';
      throw new Error(`the server exited early:\n${server.stderr()}`);
    }
    try {
      if ((await fetch(`${server.url}${path}`)).ok) return 'answering';
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      server.child.kill('SIGKILL');
      throw new Error(`the server did not start in time:\n${server.stderr()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
}
