/**
 * Three server processes on one PostgreSQL database (and on one SQLite file), requests spread
 * round robin as a balancer would: the sign-up and AI limits per address, the AI budget of the
 * service and the link-code lock let through exactly what one process would.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AI_SERVICE_LIMIT_REACHED } from '#common/apiError';
import { ApiClient, type ApiResponse } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';

const PROCESSES = 3;
const SIGNUPS_PER_MINUTE = 4;
const AI_CALLS_PER_ADDRESS = 6;
const AI_BUDGET = 10;

const recipe = { dishTitle: 'Minestrone', language: 'English', numOfPeople: 2 };
const from = (address: string) => ({ 'x-forwarded-for': address });

function statusesOf(answers: readonly ApiResponse[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const answer of answers) counts[answer.status] = (counts[answer.status] ?? 0) + 1;
  return counts;
}

interface SharedDatabase {
  /** The environment that points a process at the database. */
  readonly env: Record<string, string>;
  remove(): Promise<void>;
}

async function onePostgres(): Promise<SharedDatabase> {
  const postgres: ThrowawayPostgres = await startThrowawayPostgres();
  return { env: { DATABASE_URL: await postgres.createDatabase() }, remove: () => postgres.stop() };
}

async function oneSqliteFile(): Promise<SharedDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-fleet-'));
  return {
    env: { DATA_DIR: dataDir },
    remove: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

const DATABASES = [
  { name: 'PostgreSQL database', open: onePostgres, skip: findPostgresBin() === undefined },
  { name: 'SQLite file', open: oneSqliteFile, skip: false },
];

describe.each(DATABASES)('limits across three processes on one $name', ({ open, skip }) => {
  let database: SharedDatabase | undefined;
  const servers: ChildServer[] = [];
  let apis: ApiClient[] = [];
  /** The API of the next process in turn. */
  let turn = 0;
  const next = () => apis[(turn += 1) % apis.length]!;

  beforeAll(async () => {
    if (skip) return;
    database = await open();
    const env = {
      ...database.env,
      TRUST_PROXY: 'loopback',
      SIGNUP_LIMIT_PER_MINUTE: String(SIGNUPS_PER_MINUTE),
      AI_ADDRESS_LIMIT_PER_MINUTE: String(AI_CALLS_PER_ADDRESS),
      AI_GLOBAL_DAILY_LIMIT: String(AI_BUDGET),
      AI_DAILY_LIMIT: '1000',
    };
    // The first start makes the schema and the token secret; the others find them.
    servers.push(await startChildServer(env));
    servers.push(
      ...(await Promise.all(Array.from({ length: PROCESSES - 1 }, () => startChildServer(env)))),
    );
    apis = servers.map((server) => new ApiClient(server.url));
  });
  afterAll(async () => {
    for (const server of servers) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    await database?.remove();
  });

  /** Accounts made from addresses of their own, so the sign-up limit stays out of the way. */
  const accounts = (count: number, prefix: string) =>
    Promise.all(
      Array.from({ length: count }, async (_, n) => {
        const answer = await next().request('POST', '/api/auth/anonymous', {
          headers: from(`${prefix}.${n}`),
        });
        expect(answer.status).toBe(200);
        return answer.body as { uid: string; token: string };
      }),
    );

  it.skipIf(skip)('lets one address make exactly the minute limit of accounts', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        next().request('POST', '/api/auth/anonymous', { headers: from('203.0.113.1') }),
      ),
    );
    expect(statusesOf(answers)).toEqual({ 200: SIGNUPS_PER_MINUTE, 429: 30 - SIGNUPS_PER_MINUTE });
    const other = await next().request('POST', '/api/auth/anonymous', {
      headers: from('203.0.113.2'),
    });
    expect(other.status).toBe(200);
  });

  it.skipIf(skip)(
    'lets one address make exactly its AI calls, then the service exactly its budget',
    async () => {
      const callers = await accounts(30, '198.51.100');
      const fromOne = await Promise.all(
        callers.map((caller) =>
          next().request('POST', '/api/functions/getRecipeForDishV2', {
            token: caller.token,
            headers: from('192.0.2.1'),
            body: { data: recipe },
          }),
        ),
      );
      expect(statusesOf(fromOne)).toEqual({
        200: AI_CALLS_PER_ADDRESS,
        429: callers.length - AI_CALLS_PER_ADDRESS,
      });

      // The budget has AI_BUDGET - 6 calls left, whichever process and address ask.
      const fromMany = await Promise.all(
        callers.map((caller, n) =>
          next().request('POST', '/api/functions/getRecipeForDishV2', {
            token: caller.token,
            headers: from(`192.0.2.${n + 10}`),
            body: { data: recipe },
          }),
        ),
      );
      const left = AI_BUDGET - AI_CALLS_PER_ADDRESS;
      expect(statusesOf(fromMany)).toEqual({ 200: left, 429: callers.length - left });
      for (const answer of fromMany.filter((answer) => answer.status === 429)) {
        expect(answer.body.error).toEqual({
          status: 'RESOURCE_EXHAUSTED',
          message: AI_SERVICE_LIMIT_REACHED,
        });
      }
    },
  );

  it.skipIf(skip)(
    'locks an address out after exactly five wrong link codes, the right one too',
    async () => {
      const [owner] = await accounts(1, '198.51.100.200');
      const made = await next().request('POST', '/api/auth/link-codes', { token: owner!.token });
      const code = made.body.code as string;
      const wrong = code === 'ZZZZZZZZ' ? 'YYYYYYYY' : 'ZZZZZZZZ';
      const link = (typed: string, address: string) =>
        next().request('POST', '/api/auth/link', {
          headers: from(address),
          body: { code: typed },
        });
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => link(wrong, '192.0.2.250')),
      );
      expect(statusesOf(answers)).toEqual({ 400: 5, 429: 15 });
      expect((await link(code, '192.0.2.250')).status).toBe(429);
      // Another address still links with the code.
      expect((await link(code, '192.0.2.251')).status).toBe(200);
    },
  );
});
