/** One address cannot multiply accounts or AI calls, and the service's AI budget holds. */
import { afterEach, describe, expect, it } from 'vitest';
import { AI_SERVICE_LIMIT_REACHED } from '#common/apiError';
import { ChefError } from '../chef/Chef';
import { ApiClient } from '../testing/apiClient';
import { ScriptedChef } from '../testing/scriptedChef';
import { startTestServer, type TestServer } from '../testing/testServer';

const suggest = { numOfPeople: 2, language: 'English' };
/**
 * Names a forwarded address for one request. Whether the server counts by it depends on the
 * trustProxy setting of the test, so the same header is ignored in one test and believed in
 * another.
 */
const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

describe('limits per client address', () => {
  let server: TestServer | undefined;
  // Each test starts its own server with its own limits, so counts never carry over. Clearing the
  // variable keeps a test whose start fails from closing the previous server a second time.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Eight sign-ups name eight different forwarded addresses, yet without trustProxy they all count
  // for the one real connection: 3 pass and 5 are refused. They run in parallel, so the test
  // counts the answers and does not rely on which ones were refused.
  it('refuses sign-ups past the minute limit of one address, even with a forged forward', async () => {
    server = await startTestServer({ settings: { signupLimitPerMinute: 3 } });
    const api = new ApiClient(server.url);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        api.request('POST', '/api/auth/anonymous', from(`203.0.113.${n}`)),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    const refused = answers.find((answer) => answer.status === 429);
    expect(refused?.body.error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message: expect.stringMatching(
        /^too many new accounts from this address; try again in \d+ seconds$/,
      ),
    });
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  // The queries carry no token, so the first five get as far as the 401 of authentication. The 429
  // from the sixth on shows that the address limit is checked earlier.
  it('refuses any request past the minute limit of an address, before reading its body', async () => {
    server = await startTestServer({ settings: { requestsPerMinutePerAddress: 5 } });
    const api = new ApiClient(server.url);
    const statuses = [];
    for (let n = 0; n < 7; n += 1) {
      statuses.push(
        (await api.request('POST', '/api/query', { body: { collection: 'dishes' } })).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // Another route and method is refused as well: the count belongs to the address, not to the
    // route. The health check below still answers 200 with the same count spent.
    const refused = await api.request('GET', '/api/auth/session');
    expect(refused.body.error).toEqual({
      status: 'RESOURCE_EXHAUSTED',
      message: expect.stringMatching(
        /^too many requests from this address; try again in \d+ seconds$/,
      ),
    });
    expect((await api.request('GET', '/api/health')).status).toBe(200);
  });

  // Read literally, a maximum of 0 would refuse the very first request. All eight AI calls come
  // from one account and one address, so an address limit still in force would show up as a 429.
  it('takes a limit of 0 for no limit, for sign-ups and AI calls alike', async () => {
    server = await startTestServer({
      settings: { signupLimitPerMinute: 0, signupLimitPerDay: 0, aiAddressLimitPerMinute: 0 },
      chef: new ScriptedChef(),
    });
    const api = new ApiClient(server.url);
    const accounts = await Promise.all(Array.from({ length: 8 }, () => api.signUp()));
    const [me] = accounts;
    const calls = await Promise.all(
      Array.from({ length: 8 }, () => api.call(me!.token, 'getDishesSuggestionsV3', suggest)),
    );
    expect(calls.map((call) => call.status)).toEqual(Array.from({ length: 8 }, () => 200));
  });

  // Six sign-ups cannot reach the minute limit of 100, so the refusals from the fifth on can only
  // come from the day limit of 4. Sending them one after another fixes the order of the statuses.
  it('counts the day limit apart from the minute limit', async () => {
    server = await startTestServer({
      settings: { signupLimitPerMinute: 100, signupLimitPerDay: 4 },
    });
    const api = new ApiClient(server.url);
    const statuses = [];
    for (let n = 0; n < 6; n += 1) {
      statuses.push((await api.request('POST', '/api/auth/anonymous')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('counts each forwarded address apart behind a trusted proxy', async () => {
    // The test client connects from this machine, so trusting loopback makes the forwarded header
    // count. With one sign-up a minute, the repeated address is refused while the second address
    // still has its own.
    server = await startTestServer({
      settings: { signupLimitPerMinute: 1, trustProxy: 'loopback' },
    });
    const api = new ApiClient(server.url);
    const first = await api.request('POST', '/api/auth/anonymous', from('203.0.113.1'));
    const again = await api.request('POST', '/api/auth/anonymous', from('203.0.113.1'));
    const other = await api.request('POST', '/api/auth/anonymous', from('203.0.113.2'));
    expect([first.status, again.status, other.status]).toEqual([200, 429, 200]);
  });

  it('counts failed AI calls per address across accounts, leaving the account quotas whole', async () => {
    const chef = new ScriptedChef(async () => {
      throw new ChefError('NOT_FOUND', 'no such dish');
    });
    server = await startTestServer({
      chef,
      aiDailyLimit: 100,
      settings: { aiAddressLimitPerMinute: 4 },
    });
    const api = new ApiClient(server.url);
    const accounts = [await api.signUp(), await api.signUp(), await api.signUp()];
    const statuses = [];
    for (let n = 0; n < 6; n += 1) {
      // The calls rotate over the accounts as 0, 1, 2, 0, 1, 2. The last two are refused although
      // their accounts made just one call each before, which shows that the count is kept per
      // address.
      const caller = accounts[n % accounts.length]!;
      statuses.push(
        (
          await api.call(caller.token, 'getRecipeForDishV2', {
            dishTitle: 'x',
            language: 'English',
            numOfPeople: 2,
          })
        ).status,
      );
    }
    // Which error status the failing chef leads to does not matter here, only that the address
    // limit did not cause it.
    expect(statuses.slice(0, 4).every((status) => status !== 429)).toBe(true);
    expect(statuses.slice(4)).toEqual([429, 429]);
    expect(chef.calls).toHaveLength(4);
    // The four failed calls each gave their reservation back, and the two refused ones never made
    // one, since the address limit is taken before the account is even looked up.
    for (const account of accounts) {
      expect(await server.store.query('ai_requests', account.uid, [])).toEqual([]);
    }
  });

  it('refuses AI calls past the service-wide budget with its own message, giving the count back', async () => {
    // The answer has to hold a dish: one with nothing usable would hand its count back too, and
    // the sum at the end would no longer be 2.
    const chef = new ScriptedChef(async () => ({ dishes: [{ title: 'Soup' }] }));
    server = await startTestServer({ chef, settings: { aiGlobalDailyLimit: 2 } });
    const api = new ApiClient(server.url);
    const accounts = await Promise.all(Array.from({ length: 5 }, () => api.signUp()));
    const answers = await Promise.all(
      accounts.map((account) => api.call(account.token, 'getDishesSuggestionsV3', suggest)),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(2);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(3);
    for (const answer of refused) {
      expect(answer.body.error).toEqual({
        status: 'RESOURCE_EXHAUSTED',
        message: AI_SERVICE_LIMIT_REACHED,
      });
    }
    expect(chef.calls).toHaveLength(2);
    // A reservation is written before the budget is asked, so all five calls had one for a moment.
    // The three refused calls must delete theirs, or the sum would be 5. It runs over all accounts
    // because the parallel calls leave open which two got through.
    let counted = 0;
    for (const account of accounts) {
      counted += (await server.store.query('ai_requests', account.uid, [])).length;
    }
    expect(counted).toBe(2);
  });
});
