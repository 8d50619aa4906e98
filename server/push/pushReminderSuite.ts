/** The push reminders' suite: a server that sends to a fake push service on loopback. */
import { afterAll, beforeAll } from 'vitest';
import { PUSH_REMINDERS_PATH, PUSH_SUBSCRIPTION_PATH } from '#common/push';
import type { Account, LooseResponse } from '../testing/apiClient';
import {
  decryptPush,
  startFakePushService,
  type FakePushService,
  type FakeSubscription,
} from '../testing/fakePushService';
import { suiteServer, type SuiteServer } from '../testing/suiteServer';
import type { StartTestServer } from '../testing/testServer';

/** Checks run this often here, so a due reminder leaves within a tenth of a second. */
export const CHECK_MS = 100;
export const DAY_MS = 24 * 60 * 60 * 1000;

export const reminder = (id: number, atMs: number, dayMs: number | null = null) => ({
  id,
  at: { $timestamp: atMs },
  title: 'Defrost reminder',
  body: `Take the ragù ${id} out of the freezer ❄`,
  day: dayMs === null ? null : { $timestamp: dayMs },
});

/** Its fields are set once the suite's `beforeAll` ran. */
export interface PushSuite extends SuiteServer {
  service: FakePushService;
  subscribe(
    me: Account,
    subscription: Pick<FakeSubscription, 'endpoint' | 'keys'>,
  ): Promise<LooseResponse>;
  schedule(me: Account, reminders: object[]): Promise<LooseResponse>;
  /** What arrived for the subscription, decrypted. */
  payloadsAt(subscription: FakeSubscription): Record<string, unknown>[];
}

export function pushSuite(start: StartTestServer): PushSuite {
  // The push service starts first and closes last, around the server.
  beforeAll(async () => {
    suite.service = await startFakePushService();
  });
  afterAll(async () => {
    await suite.service?.close();
  });
  const server = suiteServer(start, [], {
    settings: { pushAllowLoopback: true, pushCheckIntervalMs: CHECK_MS },
  });
  const suite: PushSuite = Object.assign(server, {
    service: undefined as unknown as FakePushService, // started in beforeAll, above
    subscribe: (me: Account, subscription: Pick<FakeSubscription, 'endpoint' | 'keys'>) =>
      server.api.request('PUT', PUSH_SUBSCRIPTION_PATH, {
        token: me.token,
        body: { endpoint: subscription.endpoint, keys: subscription.keys },
      }),
    schedule: (me: Account, reminders: object[]) =>
      server.api.request('PUT', PUSH_REMINDERS_PATH, { token: me.token, body: { reminders } }),
    payloadsAt: (subscription: FakeSubscription) =>
      suite.service.received
        .filter((push) => subscription.endpoint.endsWith(push.path))
        .map((push) => JSON.parse(decryptPush(push.body, subscription)) as Record<string, unknown>),
  });
  return suite;
}
