/*
 * Runs the HTTP document store over a fake backend that answers from an in-memory store, and
 * checks what its read cache can and cannot answer. A test first reads or writes online, then
 * flips the shared `online` flag, swaps the handler or session, or builds a second store over the
 * same preferences. That order matters, because offline the cache knows only what earlier accepted
 * calls or a kept copy put into it. The last group splits answers into pages and checks how they
 * are joined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendRequest } from '../backend/types';
import { BackendError } from '../backend/types';
import { MemoryBackend } from '../backend/memory';
import { MemoryPreferences } from '../preferences/memory';
import {
  DeviceReadCache,
  READ_CACHE_KEEP_DELAY_MS,
  READ_CACHE_PREFERENCE_KEY,
} from './DeviceReadCache';
import { HttpDocumentStore } from './HttpDocumentStore';
import { MemoryDocumentStore } from './memory';
import { NotCachedError } from './types';
import type { QueryRequestBody } from '#common/documents';

// Runs even when a test fails midway, so fake timers or a spy never reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The uid matches the `user_id` of the seeded dishes. Every backend here starts with this session,
 * so a restarted one belongs to the same account until a test changes it.
 */
const SESSION = { uid: 'u1', token: 't1', createdAtMs: 1 };

/**
 * A backend that serves a memory store until `online` is switched off. With `preferences` the
 * read cache is kept there, as on a device; the same preferences again model a restart.
 */
function serverOver(
  store: MemoryDocumentStore,
  preferences?: MemoryPreferences,
  state = { online: true },
) {
  // The handler looks at `state.online` on each request, so `state` is a shared object: a test can
  // flip it after the store is built.
  const backend = new MemoryBackend(async (request: BackendRequest) => {
    if (!state.online) throw new BackendError('UNAVAILABLE', 'offline');
    // "/api/documents/dishes/d1" splits into "", "api", "documents", "dishes", "d1", hence three
    // skipped parts. The id is not decoded, so tests use ids that URL encoding leaves unchanged.
    const [, , , collection, id] = request.path.split('/');
    if (request.path === '/api/query') {
      const body = request.body as QueryRequestBody;
      return { documents: await store.query(body.collection, body.where) };
    }
    if (request.method === 'GET') {
      const document = await store.get(collection as 'dishes', id ?? '');
      // Absence travels as a 404 error, which the store turns into null and remembers as a known
      // absence. It is an answer, unlike the offline error above.
      if (document === null) throw new BackendError('NOT_FOUND', 'absent', 404);
      return document;
    }
    const body = request.body as { data: Record<string, never>; merge: boolean };
    await store.set(collection as 'dishes', id ?? '', body.data, { merge: body.merge });
    return { id };
  }, SESSION);
  const cache = new DeviceReadCache(backend, preferences ?? null);
  return { backend, state, documents: new HttpDocumentStore(backend, cache) };
}

/**
 * The cache finds an answered query by the JSON of its collection and filters, so online and
 * offline calls must pass equal filters; sharing one constant ensures that.
 */
const MINE = [{ field: 'user_id', op: '==', value: 'u1' }] as const;

describe('HttpDocumentStore read cache', () => {
  it('answers reads from the cache once the server cannot be reached', async () => {
    const store = new MemoryDocumentStore();
    store.seed('dishes', 'd1', { title: 'Soup', user_id: 'u1' });
    store.seed('dishes', 'd2', { title: 'Stew', user_id: 'u1' });
    const { documents, state } = serverOver(store);
    // Brings d1 and d2 into the cache, which is why d1 can be read by id offline although it was
    // never asked for by id online.
    await documents.query('dishes', MINE);
    await documents.get('dishes', 'gone');

    state.online = false;
    expect(await documents.get('dishes', 'd1')).toEqual({
      id: 'd1',
      data: { title: 'Soup', user_id: 'u1' },
    });
    // null here means known to be absent. An id never asked for would reject instead.
    expect(await documents.get('dishes', 'gone')).toBeNull();
    expect((await documents.query('dishes', MINE)).map((d) => d.id)).toEqual(['d1', 'd2']);
  });

  it('shows accepted writes in later offline reads, including merges', async () => {
    const store = new MemoryDocumentStore();
    const { documents, state } = serverOver(store);
    // The answer is empty, but it marks this query as answered. A write alone does not, so without
    // this read the offline query below would reject.
    await documents.query('dishes', MINE);
    await documents.set('dishes', 'd3', { title: 'Pie', user_id: 'u1' });
    // Remembers the profile as absent, so the first merge stores its data as it is. The second
    // lays `name: 'Ann'` over `name: null` and keeps `created_at`.
    await documents.get('users', 'u1');
    await documents.set(
      'users',
      'u1',
      { name: null, created_at: { $timestamp: 5 } },
      { merge: true },
    );
    await documents.set('users', 'u1', { name: 'Ann' }, { merge: true });

    state.online = false;
    expect((await documents.query('dishes', MINE)).map((d) => d.data.title)).toEqual(['Pie']);
    // Never asked online, but every id it names is known: a dish saved here, then planned.
    const byIds = (ids: string[]) => [{ field: '__id__', op: 'in', value: ids }] as const;
    expect((await documents.query('dishes', byIds(['d3']))).map((d) => d.id)).toEqual(['d3']);
    // A single unknown id makes the whole query unanswerable; returning just d3 would pass off a
    // partial answer as complete.
    await expect(documents.query('dishes', byIds(['d3', 'unknown']))).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    expect((await documents.get('users', 'u1'))?.data).toEqual({
      name: 'Ann',
      created_at: { $timestamp: 5 },
    });
  });

  it('fails offline for reads it never answered, and passes other errors on', async () => {
    const store = new MemoryDocumentStore();
    const { documents, state, backend } = serverOver(store);
    state.online = false;
    await expect(documents.get('dishes', 'd1')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(documents.query('dishes', MINE)).rejects.toMatchObject({ code: 'UNAVAILABLE' });

    state.online = true;
    // Leaves a cached answer for the same query, so the rejection below shows that a refusal is
    // passed on even when the cache could have answered.
    await documents.query('dishes', MINE);
    backend.handler = () => {
      throw new BackendError('PERMISSION_DENIED', 'not yours', 403);
    };
    await expect(documents.query('dishes', MINE)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });
});

describe('the read cache kept on the device', () => {
  async function firstStart() {
    const store = new MemoryDocumentStore();
    store.seed('users', 'u1', { name: 'Ann' });
    store.seed('dishes', 'd1', { title: 'Soup', user_id: 'u1' });
    store.seed('ai_requests', 'r1', { uid: 'u1', datetime: 5 });
    const preferences = new MemoryPreferences();
    const first = serverOver(store, preferences);
    await first.documents.get('users', 'u1');
    await first.documents.query('dishes', MINE);
    await first.documents.query('ai_requests', [{ field: 'uid', op: '==', value: 'u1' }]);
    // Writes the copy without waiting for the delay, so the preferences hold all kept answers
    // before a test restarts.
    await first.documents.keepCache();
    return { store, preferences, first };
  }

  it('answers an offline restart with what the last start read', async () => {
    const { store, preferences } = await firstStart();
    // A new backend and a new cache share just the preferences with the first start, and the
    // server is offline, so any answer must come from the kept copy.
    const restarted = serverOver(store, preferences, { online: false });
    expect((await restarted.documents.get('users', 'u1'))?.data).toEqual({ name: 'Ann' });
    expect((await restarted.documents.query('dishes', MINE)).map((d) => d.id)).toEqual(['d1']);
    // Quota counts are never kept: their window moves, so a kept answer could not serve.
    await expect(
      restarted.documents.query('ai_requests', [{ field: 'uid', op: '==', value: 'u1' }]),
    ).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    expect(await preferences.getString(READ_CACHE_PREFERENCE_KEY)).not.toContain('ai_requests');
  });

  it('forgets the cache when the account changes, and never serves another account’s copy', async () => {
    const { store, preferences, first } = await firstStart();
    await first.backend.setSession({ uid: 'u2', token: 't2', createdAtMs: 2 });
    // With the server out of reach, the read can succeed only from memory, so its rejection shows
    // that the session change emptied the running cache too.
    first.state.online = false;
    await expect(first.documents.get('users', 'u1')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    await first.documents.keepCache();
    const afterSignOut = serverOver(store, preferences, { online: false });
    await afterSignOut.backend.setSession(null);
    await expect(afterSignOut.documents.get('users', 'u1')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });

  it('answers cache-only reads of a restart without a request, and of its own account only', async () => {
    const { store, preferences } = await firstStart();
    // Left online on purpose: a cache-only read that wrongly asked the server would succeed and
    // show up in `requests`.
    const restarted = serverOver(store, preferences);
    const cacheOnly = { source: 'cache' } as const;
    expect((await restarted.documents.get('users', 'u1', cacheOnly))?.data).toEqual({
      name: 'Ann',
    });
    const dishes = await restarted.documents.query('dishes', MINE, cacheOnly);
    expect(dishes.map((dish) => dish.id)).toEqual(['d1']);
    // Never read, or never kept: the cache cannot tell, and says so rather than answering "none".
    await expect(restarted.documents.get('users', 'u9', cacheOnly)).rejects.toBeInstanceOf(
      NotCachedError,
    );
    await expect(
      restarted.documents.query(
        'ai_requests',
        [{ field: 'uid', op: '==', value: 'u1' }],
        cacheOnly,
      ),
    ).rejects.toBeInstanceOf(NotCachedError);
    // Checked after the misses as well as the hits, since a miss must not fall through to the
    // server either.
    expect(restarted.backend.requests).toEqual([]);

    await restarted.backend.setSession({ uid: 'u2', token: 't2', createdAtMs: 2 });
    await expect(restarted.documents.get('users', 'u1', cacheOnly)).rejects.toBeInstanceOf(
      NotCachedError,
    );
  });

  it('writes the copy once for a burst of answers, after a short delay', async () => {
    // Must come before the first read, which starts the delay; a timer set on the real clock would
    // not move with the fake one.
    vi.useFakeTimers();
    const store = new MemoryDocumentStore();
    store.seed('dishes', 'd1', { title: 'Soup', user_id: 'u1' });
    const preferences = new MemoryPreferences();
    const writes = vi.spyOn(preferences, 'setString');
    const { documents } = serverOver(store, preferences);
    await documents.get('dishes', 'd1');
    await documents.query('dishes', MINE);
    // d2 does not exist, and learning that changes the cache too. Three answers thus lead to one
    // write.
    await documents.get('dishes', 'd2');
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(READ_CACHE_KEEP_DELAY_MS);
    expect(writes).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('starts empty from a damaged copy', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The JSON breaks off after an owner that matches the session, so it is the damage and not a
    // foreign account that leaves the cache empty.
    const preferences = new MemoryPreferences({ [READ_CACHE_PREFERENCE_KEY]: '{"owner":"u1",' });
    const { documents } = serverOver(new MemoryDocumentStore(), preferences, { online: false });
    await expect(documents.get('users', 'u1')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('HttpDocumentStore paged answers', () => {
  /** A server that answers `pageSize` documents at a time, in id order, with a `next` for more. */
  function pagingServer(store: MemoryDocumentStore, pageSize: number, state = { online: true }) {
    const bodies: QueryRequestBody[] = [];
    const backend = new MemoryBackend(async (request: BackendRequest) => {
      if (!state.online) throw new BackendError('UNAVAILABLE', 'offline');
      const body = request.body as QueryRequestBody;
      bodies.push(body);
      const all = await store.query(body.collection, body.where);
      // `next` is the last id already sent, so the following page starts strictly after it.
      const rest = all.filter((document) => body.next === undefined || document.id > body.next);
      const page = rest.slice(0, pageSize);
      // Strictly greater, so an exactly full last page names no `next`. With five documents and a
      // page size of 2, `rest` holds 5, 3, then 1, and the third page ends the answer.
      return rest.length > pageSize
        ? { documents: page, next: page.at(-1)?.id }
        : { documents: page };
    }, SESSION);
    const documents = new HttpDocumentStore(backend, new DeviceReadCache(backend, null));
    return { documents, bodies, state, backend };
  }

  it('follows next until the last page and answers every document once', async () => {
    const store = new MemoryDocumentStore();
    for (const id of ['d1', 'd2', 'd3', 'd4', 'd5']) store.seed('dishes', id, { user_id: 'u1' });
    const { documents, bodies, state } = pagingServer(store, 2);
    const ids = (await documents.query('dishes', MINE)).map((document) => document.id);
    expect(ids).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
    expect(bodies.map((body) => body.next)).toEqual([undefined, 'd2', 'd4']);
    expect(bodies.every((body) => body.where === MINE)).toBe(true);
    // The device keeps the whole answer, not its last page.
    state.online = false;
    // Five rather than one, because the store remembers the query once, after all pages are
    // joined.
    expect(await documents.query('dishes', MINE)).toHaveLength(5);
  });

  it('refuses an answer whose cursor does not move on, rather than asking forever', async () => {
    const store = new MemoryDocumentStore();
    store.seed('dishes', 'd1', { user_id: 'u1' });
    const { documents, backend, bodies } = pagingServer(store, 1);
    // The first page has no earlier cursor to compare with, so d1 is accepted; the second names d1
    // again, and "d1" <= "d1" ends the loop with an error.
    backend.handler = async () => ({ documents: [], next: 'd1' });
    await expect(documents.query('dishes', MINE)).rejects.toMatchObject({
      code: 'MALFORMED_ANSWER',
    });
    // The replaced handler records nothing, so an empty list confirms that the paging handler
    // never ran.
    expect(bodies).toHaveLength(0);
  });
});
