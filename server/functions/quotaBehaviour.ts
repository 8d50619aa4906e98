/*
 * Checks that the daily limit on AI calls holds under concurrent calls, as the 24-hour window
 * moves on, and for answers that deliver nothing. The exported function takes a way to start a
 * server and registers the cases in the calling test file, so the same cases can run over
 * different stores. It has to be called while tests are being collected, because it registers
 * hooks as well as cases. The start function is wrapped first, so that the server a case opens is
 * closed after it. The cases then judge by the status of the answers and, in part, by the
 * `ai_requests` records, which are what the quota counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AI_REQUESTS_LIMIT_REACHED } from '#common/apiError';
import { ApiClient } from '../testing/apiClient';
import { CatalogueChef } from '../chef/catalogueChef/CatalogueChef';
import { loadFixtureCatalogue } from '../chef/testing/fixtureCatalogue';
import { ScriptedChef } from '../testing/scriptedChef';
import type { StartTestServer, TestServer } from '../testing/testServer';
import { AI_QUOTA_WINDOW_MS } from '#common/quota';

const suggest = { numOfPeople: 2, language: 'English' };

/** Runs against whichever store `start` puts under the server. */
export function quotaBehaviour(start: StartTestServer): void {
  describe('the daily AI quota', () => {
    // Called inside this describe so that its afterEach hook covers the cases registered by the
    // two calls below.
    const startOwn = closedAfterEach(start);
    describeCountedAnswers(startOwn);
    describeCountWindow(startOwn);
  });
}

/** Each case starts a server of its own, with its own limit; it is closed after the case. */
function closedAfterEach(start: StartTestServer): StartTestServer {
  // Holds one server at a time: a case that called start twice would leave its first server open.
  let server: TestServer | undefined;
  afterEach(async () => {
    // The `?.` covers a case that failed before its server was up, and the reset below keeps a
    // later case from closing the same server again.
    await server?.close();
    server = undefined;
  });
  return async (options) => (server = await start(options));
}

/** Which answers count against the limit, however many calls come at once. */
function describeCountedAnswers(start: StartTestServer): void {
  it('lets exactly 5 of 100 concurrent calls through a limit of 5', async () => {
    // A fixed clock lets the records be compared to the exact millisecond below.
    const now = new Date('2025-03-05T12:00:00.000Z');
    const server = await start({
      aiDailyLimit: 5,
      now: () => now,
      chef: new ScriptedChef(async () => ({ dishes: [{ title: 'Soup' }] })),
    });
    const api = new ApiClient(server.url);
    const me = await api.signUp();

    // All 100 calls are sent before any answer is awaited. If counting and recording were separate
    // steps, several calls could read the same count and more than 5 would pass.
    const responses = await Promise.all(
      Array.from({ length: 100 }, () => api.call(me.token, 'getDishesSuggestionsV3', suggest)),
    );
    const accepted = responses.filter((response) => response.status === 200);
    const refused = responses.filter((response) => response.status === 429);
    expect(accepted).toHaveLength(5);
    expect(refused).toHaveLength(95);
    for (const response of refused) {
      expect(response.body.error).toEqual({
        status: 'RESOURCE_EXHAUSTED',
        message: AI_REQUESTS_LIMIT_REACHED,
      });
    }
    // Five records for 100 calls show that a refused call leaves none behind; otherwise refusals
    // would use up the quota as well.
    const recorded = await api.query(me.token, 'ai_requests', []);
    expect(recorded.body.documents).toHaveLength(5);
    for (const document of recorded.body.documents) {
      expect(document.data).toEqual({ uid: me.uid, datetime: now.getTime() });
    }
  });

  it('does not count an answer with nothing in it', async () => {
    // Keyed by the chef's method, not by the endpoint's function name. The chef looks the answer
    // up at each call, so changing an entry later in the case changes the next answer.
    const answers: Record<string, unknown> = {
      suggestDishes: { dishes: [], resId: 'r1' },
      suggestWeeklyPlan: { plan: [], resId: 'r2' },
      extractShoppingList: { shoppingList: [], resId: 'r3', unresolvedDishes: ['Soup'] },
    };
    const server = await start({
      aiDailyLimit: 5,
      chef: new ScriptedChef(async (method) => answers[method] ?? { dishes: [{ title: 'Soup' }] }),
    });
    const api = new ApiClient(server.url);
    const me = await api.signUp();
    const calls: [string, object][] = [
      ['getDishesSuggestionsV3', suggest],
      [
        'getWeeklyPlanSuggestionsV2',
        {
          ...suggest,
          mealsTypes: ['lunch'],
          numOfDays: 1,
          startingDate: '2025-03-03T00:00:00.000',
          considerPreviousWeeklyPlans: false,
        },
      ],
      [
        'extractShoppingListV2',
        { language: 'English', dishes: [{ dishTitle: 'Soup', numOfPeople: 2 }] },
      ],
    ];
    // The calls run one after another and each still gets its 200: an empty answer is delivered as
    // usual and only leaves no record. The shopping list stays uncounted although it names an
    // unresolved dish.
    for (const [name, data] of calls)
      expect((await api.call(me.token, name, data)).status).toBe(200);
    expect((await api.query(me.token, 'ai_requests', [])).body.documents).toHaveLength(0);

    // The same function now returns one dish, so the records go from 0 to 1. This shows that the
    // content decides, not the function called.
    answers.suggestDishes = { dishes: [{ title: 'Soup' }], resId: 'r4' };
    expect((await api.call(me.token, 'getDishesSuggestionsV3', suggest)).status).toBe(200);
    expect((await api.query(me.token, 'ai_requests', [])).body.documents).toHaveLength(1);
  });
}

/** Which requests the count takes in, and what a full count refuses. */
function describeCountWindow(start: StartTestServer): void {
  it("counts only the caller's numeric requests of the last 24 hours, the bound included", async () => {
    // The server gets a closure over this variable, so assigning it anew moves the server's clock.
    let now = new Date('2025-03-05T12:00:00.000Z');
    const server = await start({ aiDailyLimit: 3, now: () => now, chef: new ScriptedChef() });
    const api = new ApiClient(server.url);
    const [me, other] = await Promise.all([api.signUp(), api.signUp()]);
    // Writes straight to the store, since the times and types needed here could not come from
    // ordinary calls; the cast lets through a `datetime` that is not a number.
    const seed = async (id: string, uid: string, datetime: unknown) => {
      const outcome = await server.store.write('ai_requests', id, {
        owner: uid,
        data: { uid, datetime } as never,
        merge: false,
        maxBytes: 1024,
      });
      expect(outcome.kind).toBe('written');
    };
    // Offset 0 is the exact start of the window, here noon on 4 March; -1 falls a millisecond
    // before it and 1000 a second inside.
    const at = (offsetMs: number) => now.getTime() - AI_QUOTA_WINDOW_MS + offsetMs;
    await seed('exactly-24h-ago', me.uid, at(0));
    await seed('just-outside', me.uid, at(-1));
    // This time and the next lie inside the window, so only their type keeps them out of the
    // count.
    await seed('as-text', me.uid, String(at(1000)));
    await seed('as-timestamp', me.uid, { $timestamp: at(1000) });
    for (let index = 0; index < 5; index += 1) await seed(`theirs-${index}`, other.uid, at(1000));

    const call = () => api.call(me.token, 'getRecipeForDishV2', { ...suggest, dishTitle: 'Soup' });
    // Of the caller's four seeded records only the one at the bound counts. That makes 1 of 3, so
    // two calls pass and the third is refused.
    expect((await call()).status).toBe(200);
    expect((await call()).status).toBe(200);
    expect((await call()).body.error?.message).toBe(AI_REQUESTS_LIMIT_REACHED);

    // One millisecond later the oldest request leaves the window.
    now = new Date(now.getTime() + 1);
    // The two calls accepted above remain in the window, so one more brings the count back to 3
    // and the next is refused.
    expect((await call()).status).toBe(200);
    expect((await call()).status).toBe(429);
    // The other account's five requests count against it alone.
    expect(
      (await api.call(other.token, 'getRecipeForDishV2', { ...suggest, dishTitle: 'x' })).status,
    ).toBe(429);
  });

  it('counts no shopping list whose dishes are all unknown', async () => {
    const server = await start({
      aiDailyLimit: 1,
      chef: new CatalogueChef(loadFixtureCatalogue()),
    });
    const api = new ApiClient(server.url);
    const me = await api.signUp();
    const list = (...titles: string[]) =>
      api.call(me.token, 'extractShoppingListV2', {
        language: 'English',
        dishes: titles.map((dishTitle) => ({ dishTitle, numOfPeople: 2 })),
      });
    // With a limit of 1, a single counted attempt would turn the next one into a 429.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const unknown = await list('Beef Wellington', 'Zzz');
      expect(unknown.status).toBe(200);
      expect(unknown.body.result).toMatchObject({
        shoppingList: [],
        unresolvedDishes: ['Beef Wellington', 'Zzz'],
      });
    }
    // One known dish makes a list, and that counts.
    expect((await list('Spaghetti carbonara', 'Zzz')).status).toBe(200);
    // This list would not have counted either, but a full count refuses the call whatever its
    // answer would have held.
    expect((await list('Zzz')).status).toBe(429);
  });

  it('refuses every AI call past the limit, but not the deletion of the account', async () => {
    const server = await start({ aiDailyLimit: 1, chef: new ScriptedChef() });
    const api = new ApiClient(server.url);
    const me = await api.signUp();
    expect((await api.call(me.token, 'getDishesSuggestionsV3', suggest)).status).toBe(200);
    expect((await api.call(me.token, 'getDishesSuggestionsV3', suggest)).status).toBe(429);
    // Sent while the count is still full, so a 200 shows that deletion does not pass through the
    // quota.
    expect((await api.call(me.token, 'deleteUserDataV2', {})).status).toBe(200);
  });
}
