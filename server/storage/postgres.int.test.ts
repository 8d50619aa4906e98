/**
 * The same behaviour as on SQLite, on a real PostgreSQL server started for this file: filters
 * and orders, ownership, bad input, the quota (also across two server processes) and deletion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AI_REQUESTS_LIMIT_REACHED } from '../../common/apiError';
import { badInputBehaviour } from '../documents/badInputBehaviour';
import { documentsBehaviour } from '../documents/documentsBehaviour';
import { ownershipBehaviour } from '../documents/ownershipBehaviour';
import { deleteUserDataBehaviour } from '../functions/deleteUserDataBehaviour';
import { quotaBehaviour } from '../functions/quotaBehaviour';
import { ApiClient } from '../testing/apiClient';
import { startChildServer } from '../testing/childServer';
import { startTestServer, type StartTestServer } from '../testing/testServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';

// .ci/run installs PostgreSQL; a machine without it skips this file visibly.
describe.skipIf(findPostgresBin() === undefined)('on PostgreSQL', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(() => postgres?.stop());

  const start: StartTestServer = async (options = {}) =>
    startTestServer({ ...options, databaseUrl: await postgres.createDatabase() });

  documentsBehaviour(start);
  ownershipBehaviour(start);
  badInputBehaviour(start);
  quotaBehaviour(start);
  deleteUserDataBehaviour(start);

  it('lets exactly 5 of 100 calls spread over two server processes through a limit of 5', async () => {
    const env = { DATABASE_URL: await postgres.createDatabase(), AI_DAILY_LIMIT: '5' };
    const first = await startChildServer({ ...env, AUTH_SECRET: 'a'.repeat(40) });
    const second = await startChildServer({ ...env, AUTH_SECRET: 'a'.repeat(40) });
    try {
      const [one, two] = [new ApiClient(first.url), new ApiClient(second.url)];
      const me = await one.signUp();
      const responses = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          (index % 2 === 0 ? one : two).call(me.token, 'getRecipeForDishV2', {
            dishTitle: 'Minestrone',
            language: 'English',
            numOfPeople: 2,
          }),
        ),
      );
      expect(responses.filter((response) => response.status === 200)).toHaveLength(5);
      const refused = responses.filter((response) => response.status === 429);
      expect(refused).toHaveLength(95);
      expect(refused.every((r) => r.body.error.message === AI_REQUESTS_LIMIT_REACHED)).toBe(true);
      expect((await two.query(me.token, 'ai_requests', [])).body.documents).toHaveLength(5);
    } finally {
      for (const server of [first, second]) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    }
  });
});
