/*
 * Drives the AI functions endpoint over HTTP against a test server whose chef is scripted by each
 * case. `start` boots the server and signs up one account, the test then calls a function, and the
 * checks compare the answer with what reached the chef and with the ai_requests documents left for
 * the caller. Those documents are the thread through the cases: a call that is refused as
 * malformed, fails, times out, is abandoned or is cut off by shutdown leaves none behind, while a
 * server without a chef keeps them. The server sits in a shared variable so that `afterEach` can
 * close it.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ChefError } from '../chef/Chef';
import { ApiClient, type Account } from '../testing/apiClient';
import { ScriptedChef, untilAborted } from '../testing/scriptedChef';
import { startTestServer, type TestServer, type TestServerOptions } from '../testing/testServer';

const suggest = { numOfPeople: 2, language: 'English' };
/**
 * The clock is fixed so that the time handed to the chef can be compared exactly.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');
/** How long a call may take to reach the chef before the test gives up on it. */
const CHEF_REACHED_TIMEOUT_MS = 5_000;

/** Waits, within a deadline, until the request in flight has reached the chef. */
async function untilTheChefIsCalled(chef: ScriptedChef): Promise<void> {
  // Polling makes sure the call is really in flight before a test aborts it or shuts the server
  // down; acting earlier would exercise a request the chef had not seen yet.
  await expect
    .poll(() => chef.calls.length, {
      timeout: CHEF_REACHED_TIMEOUT_MS,
      interval: 5,
      message: 'the call never reached the chef',
    })
    .toBeGreaterThan(0);
}

describe('the functions endpoint', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    // The server is undefined here when a test failed before `start` assigned one, and it is
    // cleared afterwards so that a later failure of that kind does not close the same server
    // twice.
    await server?.close();
    server = undefined;
  });

  async function start(options: TestServerOptions): Promise<{ api: ApiClient; me: Account }> {
    // The options are spread last, so a test can replace the fixed clock with its own.
    server = await startTestServer({ now: () => NOW, ...options });
    const api = new ApiClient(server.url);
    return { api, me: await api.signUp() };
  }

  // Asks the store directly with no filters, so the count does not depend on what the endpoint
  // answered.
  const countRequests = async (uid: string) =>
    (await server!.store.query('ai_requests', uid, [])).length;

  it('answers 404 for an unknown function and 401 without a token', async () => {
    const { api, me } = await start({ chef: new ScriptedChef() });
    // The version is part of the name that is matched: V3 of this function exists, V2 does not,
    // although other functions here are called by a V2 name.
    const unknown = await api.call(me.token, 'getDishesSuggestionsV2', suggest);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toEqual({
      status: 'NOT_FOUND',
      message: 'no function named "getDishesSuggestionsV2"',
    });
    // Uses a name that does exist, so the refusal can only be about the missing token.
    const anonymous = await api.request('POST', '/api/functions/getDishesSuggestionsV3', {
      body: { data: suggest },
    });
    expect(anonymous.status).toBe(401);
  });

  it('refuses a bad request naming the key, without counting it', async () => {
    const chef = new ScriptedChef();
    const { api, me } = await start({ chef });
    // numOfDays is 9, above the maximum of 7, and the refusal has to name that key.
    const response = await api.call(me.token, 'getWeeklyPlanSuggestionsV2', {
      ...suggest,
      mealsTypes: ['lunch'],
      numOfDays: 9,
      startingDate: '2025-03-03T00:00:00.000',
      considerPreviousWeeklyPlans: true,
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toEqual({
      status: 'INVALID_ARGUMENT',
      message: 'numOfDays: must be an integer from 1 to 7',
    });
    // A list has no key to blame, so the message names the whole input, `data`.
    const notAMap = await api.call(me.token, 'getRecipeForDishV2', ['x']);
    expect(notAMap.body.error.message).toBe('data: must be a map');
    expect(chef.calls).toHaveLength(0);
    expect(await countRequests(me.uid)).toBe(0);
  });

  it('hands the chef the checked request and a context limited to the caller', async () => {
    // The script returns what its context lets it see, so the HTTP result works as a probe: the id
    // `theirs` in `seen` would mean that the context is not bound to the caller.
    const chef = new ScriptedChef(async (_method, _request, context) => {
      await context.responses.record({ resId: 'r1', dishKeys: ['risotto'] });
      return {
        dishes: [{ title: 'Risotto' }],
        resId: 'r1',
        seen: (await context.documents.query('dishes', [])).map((doc) => doc.id),
        found: await context.responses.find('r1'),
      };
    });
    const { api, me } = await start({ chef });
    const other = await api.signUp();
    await api.put(me.token, 'dishes', 'mine', { title: 'a', user_id: me.uid });
    await api.put(other.token, 'dishes', 'theirs', { title: 'b', user_id: other.uid });

    const response = await api.call(me.token, 'getDishesSuggestionsV3', {
      ...suggest,
      cheapOnly: false,
      extra: 1,
    });
    expect(response.status).toBe(200);
    expect(response.body.result).toEqual({
      dishes: [{ title: 'Risotto' }],
      resId: 'r1',
      seen: ['mine'],
      found: { resId: 'r1', dishKeys: ['risotto'] },
    });
    const [call] = chef.calls;
    expect(call?.method).toBe('suggestDishes');
    // Both `cheapOnly: false` and the unknown key `extra` have dropped out on the way, leaving
    // just the two fields of `suggest`.
    expect(call?.request).toEqual(suggest);
    expect(call?.context.uid).toBe(me.uid);
    expect(call?.context.now).toEqual(NOW);

    // Another caller's answer log does not hold r1.
    chef.script = async (_method, _request, context) => ({
      dishes: [],
      found: (await context.responses.find('r1')) ?? null,
    });
    // The script turns a miss into null because JSON drops an undefined property, and the check
    // needs `found` to arrive.
    const theirs = await api.call(other.token, 'getDishesSuggestionsV3', suggest);
    expect(theirs.body.result.found).toBeNull();
    // The log is an internal collection: clients cannot name it.
    expect((await api.query(me.token, 'ai_responses', [])).status).toBe(400);
  });

  // The second error has a URL with a key in its text; comparing the whole answer with the generic
  // message shows that none of it reaches the client.
  it.each([
    [
      'a ChefError passes its status and message',
      new ChefError('INVALID_ARGUMENT', 'unknown dish'),
      400,
      { status: 'INVALID_ARGUMENT', message: 'unknown dish' },
    ],
    [
      'any other failure is INTERNAL with a generic message',
      new Error('socket hang up at https://key@example.invalid'),
      500,
      { status: 'INTERNAL', message: 'the AI request failed' },
    ],
  ])('%s, and the failed call does not use up the quota', async (_name, failure, status, error) => {
    const chef = new ScriptedChef(async () => {
      throw failure;
    });
    const { api, me } = await start({ chef, aiDailyLimit: 1 });
    // With a limit of 1, a failed call that stayed counted would turn the second attempt into a
    // 429. Three equal answers show that each failure gave its place back.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const response = await api.call(me.token, 'getRecipeForDishV2', {
        ...suggest,
        dishTitle: 'Soup',
      });
      expect(response.status).toBe(status);
      expect(response.body.error).toEqual(error);
    }
    expect(await countRequests(me.uid)).toBe(0);
  });

  it('answers DEADLINE_EXCEEDED when the chef runs too long, aborting its signal', async () => {
    let signal: AbortSignal | undefined;
    // The returned promise never settles, so the answer can only come from the 150 ms deadline.
    // The signal is kept to check that the chef was also told to stop.
    const chef = new ScriptedChef((_method, _request, context) => {
      signal = context.signal;
      return new Promise(() => undefined); // ignores the signal on purpose
    });
    const { api, me } = await start({ chef, settings: { aiDeadlineMs: 150 } });
    const response = await api.call(me.token, 'extractShoppingListV2', {
      language: 'English',
      dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }],
    });
    expect(response.status).toBe(504);
    expect(response.body.error.status).toBe('DEADLINE_EXCEEDED');
    expect(signal?.aborted).toBe(true);
    expect(await countRequests(me.uid)).toBe(0);
  });

  it('aborts the chef and gives the request back when the caller goes away', async () => {
    // A promise runs its executor at once, so `aborted` is assigned before the script can call it;
    // the `!` tells the type checker so.
    let aborted!: () => void;
    const sawAbort = new Promise<void>((resolve) => (aborted = resolve));
    const chef = new ScriptedChef(async (_method, _request, context) => {
      context.signal.addEventListener('abort', () => aborted());
      return untilAborted(context.signal);
    });
    const { me } = await start({ chef });
    const leaving = new AbortController();
    // A plain fetch lets the test cancel the request through `leaving`. The catch is attached
    // straight away, so the cancelled call ends as the value 'left' and not as an unhandled
    // rejection.
    const call = fetch(`${server!.url}/api/functions/getDishesSuggestionsV3`, {
      method: 'POST',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: suggest }),
      signal: leaving.signal,
    }).catch(() => 'left');
    await untilTheChefIsCalled(chef);
    leaving.abort();
    expect(await call).toBe('left');
    await sawAbort;
    // The caller has gone, so no answer marks the moment when the record is removed; the count is
    // polled until it drops to 0.
    await expect.poll(() => countRequests(me.uid)).toBe(0);
  });

  it('on shutdown stops a long AI call and hands the counted request back', async () => {
    const chef = new ScriptedChef((_method, _request, context) => untilAborted(context.signal));
    const { api, me } = await start({ chef, settings: { shutdownGraceMs: 200 } });
    const call = api.call(me.token, 'getDishesSuggestionsV3', suggest);
    await untilTheChefIsCalled(chef);
    // The path is taken before the shutdown, because the count is read afterwards from the file
    // itself.
    const file = server!.sqliteFile!;
    // Both are awaited together: the shutdown has to cut the call short and still let its answer
    // out.
    await Promise.all([server!.app.close(), call]);
    expect((await call).body.error).toEqual({
      status: 'INTERNAL',
      message: 'the server is restarting; try again',
    });
    // A separate read-only connection shows what was left on disk once the app had closed.
    const db = new Database(file, { readonly: true });
    const left = db
      .prepare("SELECT count(*) AS n FROM documents WHERE collection = 'ai_requests'")
      .get();
    db.close();
    expect(left).toEqual({ n: 0 });
  });

  it('without a chef answers INTERNAL "not available" after counting the call', async () => {
    const { api, me } = await start({ chef: null, aiDailyLimit: 2 });
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      answers.push((await api.call(me.token, 'getDishesSuggestionsV3', suggest)).body.error);
    }
    // A missing chef does not give the call back as a failing one does: the first two calls use up
    // the limit of 2, and the third is refused by the quota.
    expect(answers).toEqual([
      { status: 'INTERNAL', message: 'not available' },
      { status: 'INTERNAL', message: 'not available' },
      { status: 'RESOURCE_EXHAUSTED', message: 'ai_requests_limit_reached' },
    ]);
    expect(await countRequests(me.uid)).toBe(2);
  });
});
