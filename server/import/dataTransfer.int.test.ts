import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA_EXPORT_PATH, DATA_IMPORT_PATH } from '#common/dataExport';
import { ApiClient, type Account } from '../testing/apiClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * A timestamp in wire form, in milliseconds since the epoch; the import compares this number to
 * decide which shopping list is newer.
 */
const day = (iso: string) => ({ $timestamp: Date.parse(iso) });

describe('exporting and importing all of an account', () => {
  let server: TestServer;
  let api: ApiClient;

  beforeAll(async () => {
    server = await startTestServer();
    api = new ApiClient(server.url);
  });
  afterAll(() => server.close());

  // Stores five documents: a profile, two dishes (one marked deleted), a plan and a shopping list.
  // The import looks documents up by id alone and skips an id owned by someone else, so each test
  // passes its own tag.
  async function seededAccount(tag = ''): Promise<Account> {
    const me = await api.signUp();
    const puts = [
      api.put(me.token, 'users', me.uid, { created_at: day('2026-01-01T00:00:00Z'), name: 'Ada' }),
      api.put(me.token, 'dishes', `dish-soup${tag}`, {
        title: 'Soup',
        user_id: me.uid,
        num_people: 2,
      }),
      api.put(me.token, 'dishes', `dish-gone${tag}`, {
        title: 'Old stew',
        user_id: me.uid,
        deleted: true,
      }),
      api.put(me.token, 'daily_plans', `plan-wed${tag}`, {
        date: day('2026-06-17T00:00:00Z'),
        breakfastDishes: [],
        lunchDishes: [`dish-soup${tag}`],
        dinnerDishes: [],
        user_id: me.uid,
      }),
      api.put(me.token, 'shopping_lists', `list-1${tag}`, {
        creation_date: day('2026-06-16T09:00:00Z'),
        items: [{ ingredient: 'leeks', quantity: '2', checked: false }],
        user_id: me.uid,
      }),
    ];
    // A failed seed stops the test here instead of surfacing later as a wrong count in an import
    // report.
    for (const put of await Promise.all(puts)) expect(put.status).toBe(200);
    return me;
  }

  const exportOf = async (account: Account) => {
    const response = await api.request('GET', DATA_EXPORT_PATH, { token: account.token });
    expect(response.status).toBe(200);
    return response.body;
  };
  const importInto = (account: Account, file: unknown) =>
    api.request('POST', DATA_IMPORT_PATH, { token: account.token, body: { file } });

  it('gives the same dishes, plans and list back in a new account after the old one is deleted', async () => {
    const old = await seededAccount();
    const file = await exportOf(old);
    expect(file).toMatchObject({ format: 'pallorin-data-export', version: 1 });
    expect(file.documents.dishes.map((dish: { id: string }) => dish.id).sort()).toEqual([
      'dish-gone',
      'dish-soup',
    ]);
    expect((await api.call(old.token, 'deleteUserDataV2', {})).status).toBe(200);

    const fresh = await api.signUp();
    const report = await importInto(fresh, JSON.parse(JSON.stringify(file)));
    expect(report.body).toEqual({ added: 5, updated: 0, skipped: 0, renamedDishes: {} });
    const plan = await api.get(fresh.token, 'daily_plans', 'plan-wed');
    expect(plan.body.data).toMatchObject({ lunchDishes: ['dish-soup'], user_id: fresh.uid });
    const dishes = await api.query(fresh.token, 'dishes', []);
    expect(dishes.body.documents).toHaveLength(2);
    expect((await api.get(fresh.token, 'users', fresh.uid)).body.data).toMatchObject({
      name: 'Ada',
    });

    // The same file again changes nothing.
    expect((await importInto(fresh, file)).body).toMatchObject({
      added: 0,
      updated: 0,
      skipped: 5,
    });
  });

  it('adds every document of an account that still exists under new ids, the same ones each time', async () => {
    const old = await seededAccount('-d');
    const file = await exportOf(old);
    const fresh = await api.signUp();
    const report = await importInto(fresh, file);
    expect(report.status).toBe(200);
    const renamed: Record<string, string> = report.body.renamedDishes;
    expect(report.body).toMatchObject({ added: 5, updated: 0, skipped: 0 });
    expect(Object.keys(renamed).sort()).toEqual(['dish-gone-d', 'dish-soup-d']);

    const plans = (await api.query(fresh.token, 'daily_plans', [])).body.documents;
    expect(plans).toHaveLength(1);
    expect(plans[0].id).not.toBe('plan-wed-d');
    expect(plans[0].data).toMatchObject({
      lunchDishes: [renamed['dish-soup-d']],
      user_id: fresh.uid,
    });
    const soup = await api.get(fresh.token, 'dishes', renamed['dish-soup-d'] ?? '');
    expect(soup.body.data).toMatchObject({ title: 'Soup', user_id: fresh.uid });
    expect((await api.query(fresh.token, 'shopping_lists', [])).body.documents).toHaveLength(1);
    // The old account keeps its own documents untouched.
    expect((await api.get(old.token, 'daily_plans', 'plan-wed-d')).body.data.user_id).toBe(old.uid);

    const again = await importInto(fresh, file);
    expect(again.body).toMatchObject({ added: 0, updated: 0, skipped: 5, renamedDishes: renamed });
    expect((await api.query(fresh.token, 'dishes', [])).body.documents).toHaveLength(2);
  });

  it('never overwrites a document changed since, and takes a newer shopping list', async () => {
    const me = await seededAccount('-b');
    const file = await exportOf(me);
    await api.put(me.token, 'dishes', 'dish-soup-b', { title: 'Soup, spicier', user_id: me.uid });
    await api.put(me.token, 'shopping_lists', 'list-1-b', {
      creation_date: day('2026-06-01T09:00:00Z'),
      items: [],
      user_id: me.uid,
    });
    expect((await importInto(me, file)).body).toMatchObject({ added: 0, updated: 1, skipped: 4 });
    expect((await api.get(me.token, 'dishes', 'dish-soup-b')).body.data.title).toBe(
      'Soup, spicier',
    );
    expect((await api.get(me.token, 'shopping_lists', 'list-1-b')).body.data.items).toHaveLength(1);
  });

  it.each([
    ['a foreign file', { name: 'something else', documents: {} }],
    ['a later format version', { format: 'pallorin-data-export', version: 2, documents: {} }],
    ['not a map', [1, 2, 3]],
  ])('refuses %s with a message and writes nothing', async (_case, file) => {
    const me = await api.signUp();
    const response = await importInto(me, file);
    expect(response.status).toBe(400);
    expect(response.body.error.message).toMatch(/^import_bad_file: /);
  });

  it('refuses a file with one bad document before writing any of the good ones', async () => {
    const source = await seededAccount('-c');
    const file = await exportOf(source);
    // The bad list follows the one seeded list, so it sits at index 1, the position the error
    // message names.
    file.documents.shopping_lists.push({ id: 'list-bad', data: { items: 'not a list' } });
    const me = await api.signUp();
    const response = await importInto(me, file);
    expect(response.status).toBe(400);
    expect(response.body.error.message).toBe(
      'import_bad_file: shopping_lists[1] is not a valid shopping_lists document',
    );
    expect((await api.query(me.token, 'dishes', [])).body.documents).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    expect((await api.request('GET', DATA_EXPORT_PATH)).status).toBe(401);
  });
});
