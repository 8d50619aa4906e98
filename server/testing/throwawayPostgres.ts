/**
 * A real PostgreSQL server for tests: a fresh cluster in a temporary folder on a free port of a
 * loopback address of its own (no other test run takes that port, even while it is halted), run
 * as the "postgres" user when the tests run as root (the server refuses root). Each test server
 * gets its own database from createDatabase().
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { randomId } from '../auth/ids';
import { freeLoopbackAddress } from './childServer';

const POSTGRES_ROOT = '/usr/lib/postgresql';
const READY_TIMEOUT_MS = 20_000;
const READY_POLL_MS = 100;

/** The bin folder of the newest installed PostgreSQL, if any. */
export function findPostgresBin(): string | undefined {
  if (!existsSync(POSTGRES_ROOT)) return undefined;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((version) => existsSync(join(POSTGRES_ROOT, version, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(POSTGRES_ROOT, versions[0], 'bin');
}

export interface ThrowawayPostgres {
  createDatabase(): Promise<string>;
  /** A superuser connection string to the cluster's "postgres" database. */
  readonly adminUrl: string;
  /** Stops the server (fast shutdown: sessions are ended), keeping its data for resume(). */
  halt(): Promise<void>;
  /** Starts a halted server again on the same port and data. */
  resume(): Promise<void>;
  /** Stops the server for good and removes its files. */
  stop(): Promise<void>;
}

type Command = [command: string, args: string[]];

interface RunningServer {
  readonly server: ChildProcess;
  readonly exited: Promise<void>;
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin();
  if (bin === undefined) throw new Error(`no PostgreSQL under ${POSTGRES_ROOT}`);
  const asRoot = process.getuid?.() === 0;
  const asServerUser = serverUserCommand(asRoot);
  const { dir, dataDir } = initCluster(bin, asRoot, asServerUser);
  const { host, port } = await freeLoopbackAddress();
  const [command, args] = asServerUser(join(bin, 'postgres'), [
    '-D',
    dataDir,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    `listen_addresses=${host}`,
    '-c',
    'fsync=off',
    '-c',
    'max_connections=200',
  ]);
  const adminUrl = `postgresql://pallorin@${host}:${port}/postgres`;

  let running: RunningServer | undefined;
  const launch = async () => {
    const server = spawn(command, args, { stdio: 'ignore' });
    const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
    running = { server, exited };
    await untilAccepting(adminUrl, server);
  };
  const halt = async () => {
    if (running === undefined) return;
    // Signal the postmaster itself: runuser, when in between, does not pass signals on.
    const pid = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    process.kill(Number.isSafeInteger(pid) && pid > 0 ? pid : (running.server.pid ?? 0), 'SIGINT');
    await running.exited;
    running = undefined;
  };
  await launch();

  return {
    createDatabase: () => createDatabase(adminUrl),
    adminUrl,
    async halt() {
      await halt();
    },
    async resume() {
      if (running === undefined) await launch();
    },
    async stop() {
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The server refuses to run as root: then every server command runs as "postgres". */
function serverUserCommand(asRoot: boolean): (command: string, args: string[]) => Command {
  return (command, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

/** A new cluster in a temporary folder the server user owns. */
function initCluster(
  bin: string,
  asRoot: boolean,
  asServerUser: (command: string, args: string[]) => Command,
): { dir: string; dataDir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pallorin-pg-'));
  if (asRoot) {
    const uid = Number(spawnSync('id', ['-u', 'postgres']).stdout.toString().trim());
    chownSync(dir, uid, uid);
  }
  const dataDir = join(dir, 'data');
  const [initCommand, initArgs] = asServerUser(join(bin, 'initdb'), [
    '-D',
    dataDir,
    '-U',
    'pallorin',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
    '--no-sync',
  ]);
  const init = spawnSync(initCommand, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
  return { dir, dataDir };
}

/** Resolves once the server takes a connection; kills it when it does not in time or exits. */
async function untilAccepting(adminUrl: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: adminUrl });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline || server.exitCode !== null) {
        server.kill('SIGKILL');
        throw new Error('PostgreSQL did not start', { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
    }
  }
}

async function createDatabase(adminUrl: string): Promise<string> {
  const name = `test_${randomId(12).toLowerCase()}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`); // a name we made, never client text
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}
