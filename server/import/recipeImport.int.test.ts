/*
 * Tests both import routes over HTTP, from the request through sign-in, limit, fetch, parse and
 * mapping to the JSON answer. The link tests start a page server that plays the recipe site beside
 * the server under test, and share one account. Tests that need other settings start a server of
 * their own and close it in `finally`. The text tests need no page server, since that route
 * fetches nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECIPE_IMPORT_PATH, TEXT_IMPORT_PATH } from '#common/recipeImport';
import { ApiClient, type Account } from '../testing/apiClient';
import { htmlPage, redirectTo, startPageServer, type PageServer } from '../testing/pageServer';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The file is read when this is called, so a missing fixture fails `beforeAll` and not a single
 * test.
 */
const fixture = (name: string) => htmlPage(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));

describe('importing a recipe from a link', () => {
  let server: TestServer;
  let site: PageServer;
  let api: ApiClient;
  let me: Account;

  beforeAll(async () => {
    // Most paths serve a fixture; /loop redirects to itself, so following it can never end, and
    // /long-title and /hostile are built here because of their size.
    site = await startPageServer({
      '/graph': fixture('graph.html'),
      '/list': fixture('list.html'),
      '/two': fixture('two-recipes.html'),
      '/microdata': fixture('microdata.html'),
      '/none': fixture('no-recipe.html'),
      '/loop': redirectTo('/loop'),
      '/long-title': htmlPage(
        `<title>${'Stew '.repeat(16_000)}</title><script type="application/ld+json">` +
          '{"@type":"Recipe","recipeIngredient":["1 onion"]}</script>',
      ),
      '/hostile': htmlPage(`<a${' <a'.repeat(100_000)}`),
    });
    // The page server is on a loopback address, which is refused unless `importAllowLoopback` is
    // set. The limit of 100 keeps the shared account from running out across these tests.
    server = await startTestServer({
      settings: { importAllowLoopback: true, importPerMinute: 100 },
    });
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(async () => {
    await server.close();
    await site.close();
  });

  // The default token is read at each call, not when the function is defined, so `me` has been set
  // by `beforeAll` by then.
  const importLink = (url: string, token = me.token) =>
    api.request('POST', RECIPE_IMPORT_PATH, { token, body: { url } });

  // In the /graph dish the section names stand on lines of their own without a number, and the
  // step numbers run on across them: 1 under "Stock", then 2 and 3 under "Risotto".
  it.each([
    {
      page: '/graph',
      dish: {
        title: 'Lemon & herb risotto',
        preparation_time: 15,
        cooking_time: 90,
        num_people: 4,
        ingredients: '320 g arborio rice\n1 lemon, zest & juice\n1 l vegetable stock',
        recipe:
          'Stock\n1. Bring the stock to a simmer.\nRisotto\n2. Toast the rice for 2 minutes.\n3. Add the stock a ladle at a time.',
      },
    },
    {
      page: '/list',
      dish: {
        title: 'Fluffy pancakes',
        preparation_time: 10,
        cooking_time: 20,
        num_people: 4,
        ingredients: '200 g flour',
        recipe: '1. Whisk everything.\n2. Fry in a hot pan.',
      },
    },
    {
      page: '/two',
      dish: {
        title: 'Tomato soup',
        cooking_time: 45,
        num_people: 12,
        ingredients: '6 tomatoes\n1 onion',
        recipe: '1. Cook.\n2. Blend.',
      },
    },
    {
      page: '/microdata',
      dish: {
        title: "Grandma's apple cake",
        preparation_time: 20,
        cooking_time: 50,
        num_people: 8,
        ingredients: '3 apples\n150 g sugar',
        recipe: '1. Peel & slice the apples.\n2. Bake at 180°C.',
      },
    },
  ])('reads $page into a dish map for the editor', async ({ page, dish }) => {
    const response = await importLink(`${site.url}${page}`);
    expect(response.status).toBe(200);
    // `toEqual` compares the whole body, so an extra field fails too: the /two dish has no
    // `preparation_time`, and the answer must not carry one with a value.
    expect(response.body).toEqual({ dish: { ...dish, source: 'import' } });
  });

  it('answers NOT_FOUND with a clear message for a page without a recipe', async () => {
    const response = await importLink(`${site.url}/none`);
    expect(response.status).toBe(404);
    // The error object may hold only these two fields; the code before the colon is what tells
    // this 404 from another.
    expect(response.body.error).toEqual({
      status: 'NOT_FOUND',
      message: expect.stringMatching(/^import_no_recipe: .*no recipe/),
    });
  });

  // The status alone would not do, as several link faults share 400; the code in the message tells
  // them apart.
  it('answers a redirect loop, the link’s own fault, with 400 and its own code', async () => {
    const response = await importLink(`${site.url}/loop`);
    expect(response.status).toBe(400);
    expect(response.body.error.message).toMatch(/^import_redirect_loop: /);
  });

  it('cuts an 80,000-character page title to a title and reads a hostile page to an answer', async () => {
    const long = await importLink(`${site.url}/long-title`);
    expect(long.status).toBe(200);
    // "Stew " twenty times is 100 characters, and 99 once the last space is trimmed. The recipe
    // has no name, so this is the page's title after the cut.
    expect(long.body.dish.title).toBe('Stew '.repeat(20).trim());
    expect(long.body.dish.ingredients).toBe('1 onion');
    // A 404 here means the page was read to a normal end and no recipe was found, rather than the
    // request failing or hanging.
    expect((await importLink(`${site.url}/hostile`)).status).toBe(404);
  });

  it('sends a user agent naming the app and no cookies', async () => {
    await importLink(`${site.url}/graph`);
    // The last request the page server saw is the one just awaited, which holds as long as the
    // tests in this block run one after another.
    const seen = site.requests.at(-1);
    expect(seen?.headers['user-agent']).toMatch(/^Pallorin/);
    expect(seen?.headers.cookie).toBeUndefined();
  });

  it('refuses callers without a token and links that are not http(s)', async () => {
    // The link itself is a good one, so the 401 can only come from the missing token.
    expect(
      (await api.request('POST', RECIPE_IMPORT_PATH, { body: { url: site.url } })).status,
    ).toBe(401);
    const ftp = await importLink('ftp://127.0.0.1/recipe');
    expect(ftp.status).toBe(400);
    expect(ftp.body.error.message).toMatch(/^import_bad_link:/);
    // Only the status is checked for an empty link, not which check refused it.
    expect((await importLink('')).status).toBe(400);
  });

  it('refuses loopback pages while IMPORT_ALLOW_LOOPBACK is off', async () => {
    // Started without settings, so this covers the default. The same /graph link is imported with
    // success by the tests above, which leaves the setting as the difference.
    const strict = await startTestServer();
    try {
      const strictApi = new ApiClient(strict.url);
      const account = await strictApi.signUp();
      const response = await strictApi.request('POST', RECIPE_IMPORT_PATH, {
        token: account.token,
        body: { url: `${site.url}/graph` },
      });
      expect(response.status).toBe(403);
      expect(response.body.error.message).toMatch(/^import_refused_address:/);
    } finally {
      await strict.close();
    }
  });

  // With a limit of 2, the first account's third call within the minute gets 429.
  it('limits fetches per account', async () => {
    const limited = await startTestServer({
      settings: { importAllowLoopback: true, importPerMinute: 2 },
    });
    try {
      const limitedApi = new ApiClient(limited.url);
      const [first, second] = [await limitedApi.signUp(), await limitedApi.signUp()];
      const call = (account: Account) =>
        limitedApi.request('POST', RECIPE_IMPORT_PATH, {
          token: account.token,
          body: { url: `${site.url}/graph` },
        });
      expect((await call(first)).status).toBe(200);
      expect((await call(first)).status).toBe(200);
      const third = await call(first);
      expect(third.status).toBe(429);
      expect(third.body.error.message).toMatch(/^import_too_many:/);
      // The second account's call succeeds right after the first was refused, which shows that the
      // count is kept per account and not for the whole server.
      expect((await call(second)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('importing a recipe from pasted text', () => {
  let server: TestServer;
  let api: ApiClient;
  let me: Account;
  beforeAll(async () => {
    // The default settings are enough, because pasted text involves neither loopback pages nor the
    // import limit.
    server = await startTestServer();
    api = new ApiClient(server.url);
    me = await api.signUp();
  });
  afterAll(() => server.close());

  it('answers the title, ingredients and method as a dish map', async () => {
    const response = await api.request('POST', TEXT_IMPORT_PATH, {
      token: me.token,
      body: { text: 'Pesto\n50 g basil\n30 g pine nuts\nBlend everything with oil.' },
    });
    // Unlike a recipe read from a page, the method here comes back without a step number in front.
    expect(response.body).toEqual({
      dish: {
        title: 'Pesto',
        source: 'import',
        ingredients: '50 g basil\n30 g pine nuts',
        recipe: 'Blend everything with oil.',
      },
    });
    // Text of blank lines only gets past the schema, so it is `dishOfText` finding nothing that
    // leads to the 404, not a 400 for a bad request.
    const blank = await api.request('POST', TEXT_IMPORT_PATH, {
      token: me.token,
      body: { text: '\n \n' },
    });
    expect(blank.status).toBe(404);
    // This route asks for a token as well, although it makes no fetch.
    expect((await api.request('POST', TEXT_IMPORT_PATH, { body: { text: 'x' } })).status).toBe(401);
  });
});
