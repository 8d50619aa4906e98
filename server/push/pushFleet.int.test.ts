/**
 * Push reminders on PostgreSQL: the same behaviour as on SQLite, and two server processes on
 * one database that both look for due reminders every 100 ms and still send each exactly once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_KEY_PATH, PUSH_REMINDERS_PATH, PUSH_SUBSCRIPTION_PATH } from '#common/push';
import { ApiClient } from '../testing/apiClient';
import { startChildServer, type ChildServer } from '../testing/childServer';
import { decryptPush, startFakePushService, verifyVapid } from '../testing/fakePushService';
import { startTestServer } from '../testing/testServer';
import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../testing/throwawayPostgres';
import { pushBehaviour } from './pushBehaviour';

const REMINDERS = 40;

// .ci/run installs PostgreSQL; a machine without it skips this file visibly.
describe.skipIf(findPostgresBin() === undefined)('push reminders on PostgreSQL', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    postgres = await startThrowawayPostgres();
  });
  afterAll(() => postgres?.stop());

  pushBehaviour(async (options = {}) =>
    startTestServer({ ...options, databaseUrl: await postgres.createDatabase() }),
  );

  it('sends each reminder once from a fleet of two processes', async () => {
    const service = await startFakePushService();
    const servers: ChildServer[] = [];
    try {
      const env = {
        DATABASE_URL: await postgres.createDatabase(),
        PUSH_ALLOW_LOOPBACK: 'true',
        PUSH_CHECK_INTERVAL_MS: '100',
      };
      servers.push(await startChildServer(env), await startChildServer(env));
      const [first, second] = servers.map((server) => new ApiClient(server.url)) as [
        ApiClient,
        ApiClient,
      ];
      const me = await first.signUp();
      // Both processes sign with the one key pair kept in the database.
      const keys = await Promise.all(
        [first, second].map((api) => api.request('GET', PUSH_KEY_PATH, { token: me.token })),
      );
      expect(keys[0]?.body.publicKey).toBe(keys[1]?.body.publicKey);
      const device = service.subscription('/fleet');
      await first.request('PUT', PUSH_SUBSCRIPTION_PATH, {
        token: me.token,
        body: { endpoint: device.endpoint, keys: device.keys },
      });
      const dueMs = Date.now() + 1000;
      const reminders = Array.from({ length: REMINDERS }, (_, id) => ({
        id,
        at: { $timestamp: dueMs },
        title: 'Defrost reminder',
        body: `Dish ${id}`,
      }));
      const put = await second.request('PUT', PUSH_REMINDERS_PATH, {
        token: me.token,
        body: { reminders },
      });
      expect(put.status).toBe(204);

      await expect.poll(() => service.received.length, { timeout: 10_000 }).toBe(REMINDERS);
      // Several more checks of both processes: nothing comes a second time.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(service.received).toHaveLength(REMINDERS);
      const ids = service.received.map(
        (push) => (JSON.parse(decryptPush(push.body, device)) as { reminderId: number }).reminderId,
      );
      expect(new Set(ids).size).toBe(REMINDERS);
      for (const push of service.received.slice(0, 3)) {
        expect((await verifyVapid(push, service.origin)).publicKey).toBe(keys[0]?.body.publicKey);
      }
    } finally {
      for (const server of servers) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
      await service.close();
    }
  });
});
