/**
 * A test server for the suite that calls `suiteServer`: started in its `beforeAll` with the named
 * accounts signed up on it, closed in its `afterAll`. Its fields are set once `beforeAll` ran, so
 * tests (and case groups handed the suite) read them inside their cases.
 */
import { afterAll, beforeAll } from 'vitest';
import { ApiClient, type Account } from './apiClient';
import type { StartTestServer, TestServer, TestServerOptions } from './testServer';

export type SuiteServer<Name extends string = never> = {
  readonly server: TestServer;
  readonly api: ApiClient;
} & { readonly [N in Name]: Account };

export function suiteServer<Name extends string = never>(
  start: StartTestServer,
  accounts: readonly Name[] = [],
  options?: TestServerOptions,
): SuiteServer<Name> {
  const suite: Record<string, unknown> = {};
  beforeAll(async () => {
    const server = await start(options);
    const api = new ApiClient(server.url);
    Object.assign(suite, { server, api });
    const signedUp = await Promise.all(accounts.map(() => api.signUp()));
    accounts.forEach((name, n) => (suite[name] = signedUp[n]));
  });
  afterAll(() => (suite.server as TestServer | undefined)?.close());
  return suite as SuiteServer<Name>;
}
