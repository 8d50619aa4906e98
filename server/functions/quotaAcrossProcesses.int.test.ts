/** Two server processes on one SQLite file still let no caller past the limit by even one. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AI_REQUESTS_LIMIT_REACHED } from '#common/apiError';
import { ApiClient } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';

describe('the quota across processes', () => {
  // Made while the tests are collected, before any hook runs, so both servers and the cleanup
  // share one path.
  const dataDir = mkdtempSync(join(tmpdir(), 'pallorin-two-'));
  const servers: ChildServer[] = [];
  afterAll(async () => {
    for (const server of servers) {
      server.child.kill('SIGTERM');
      // Waits for the process to end before the folder is removed, so no server still has the
      // database open.
      await server.exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lets exactly 5 of 100 calls spread over two servers through a limit of 5', async () => {
    const env = { DATA_DIR: dataDir, AI_DAILY_LIMIT: '5' };
    // Each server is pushed as soon as it is up, so the cleanup still stops the first if the
    // second fails to start.
    servers.push(await startChildServer(env));
    servers.push(await startChildServer(env));
    const [first, second] = servers.map((server) => new ApiClient(server.url));
    const me = await first!.signUp();
    // Even indexes go to the first server and odd ones to the second, 50 each, all in flight
    // together. The token came from the first server, so the second has to accept it too.
    const responses = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        (index % 2 === 0 ? first! : second!).call(me.token, 'getRecipeForDishV2', {
          dishTitle: 'Minestrone',
          language: 'English',
          numOfPeople: 2,
        }),
      ),
    );
    const refused = responses.filter((response) => response.status === 429);
    for (const response of refused) {
      expect(response.body.error).toEqual({
        status: 'RESOURCE_EXHAUSTED',
        message: AI_REQUESTS_LIMIT_REACHED,
      });
    }
    // 95 refused and 5 accepted make up all 100, so no call ended with another status.
    expect(refused).toHaveLength(95);
    expect(responses.filter((response) => response.status === 200)).toHaveLength(5);
    expect((await second!.query(me.token, 'ai_requests', [])).body.documents).toHaveLength(5);
  });
});
