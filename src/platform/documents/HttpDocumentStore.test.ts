import { describe, expect, it } from 'vitest';
import type { BackendRequest } from '../backend/types';
import { BackendError } from '../backend/types';
import { MemoryBackend } from '../backend/memory';
import { HttpDocumentStore } from './HttpDocumentStore';
import { MemoryDocumentStore } from './memory';
import type { QueryRequestBody } from '../../../common/documents';

/** A backend that serves a memory store until `online` is switched off. */
function serverOver(store: MemoryDocumentStore) {
  const state = { online: true };
  const backend = new MemoryBackend(async (request: BackendRequest) => {
    if (!state.online) throw new BackendError('UNAVAILABLE', 'offline');
    const [, , , collection, id] = request.path.split('/');
    if (request.path === '/api/query') {
      const body = request.body as QueryRequestBody;
      return { documents: await store.query(body.collection, body.where) };
    }
    if (request.method === 'GET') {
      const document = await store.get(collection as 'dishes', id ?? '');
      if (document === null) throw new BackendError('NOT_FOUND', 'absent', 404);
      return document;
    }
    const body = request.body as { data: Record<string, never>; merge: boolean };
    await store.set(collection as 'dishes', id ?? '', body.data, { merge: body.merge });
    return { id };
  });
  return { backend, state, documents: new HttpDocumentStore(backend) };
}

const MINE = [{ field: 'user_id', op: '==', value: 'u1' }] as const;

describe('HttpDocumentStore read cache', () => {
  it('answers reads from the cache once the server cannot be reached', async () => {
    const store = new MemoryDocumentStore();
    store.seed('dishes', 'd1', { title: 'Soup', user_id: 'u1' });
    store.seed('dishes', 'd2', { title: 'Stew', user_id: 'u1' });
    const { documents, state } = serverOver(store);
    await documents.query('dishes', MINE);
    await documents.get('dishes', 'gone');

    state.online = false;
    expect(await documents.get('dishes', 'd1')).toEqual({
      id: 'd1',
      data: { title: 'Soup', user_id: 'u1' },
    });
    expect(await documents.get('dishes', 'gone')).toBeNull();
    expect((await documents.query('dishes', MINE)).map((d) => d.id)).toEqual(['d1', 'd2']);
  });

  it('shows accepted writes in later offline reads, including merges', async () => {
    const store = new MemoryDocumentStore();
    const { documents, state } = serverOver(store);
    await documents.query('dishes', MINE);
    await documents.set('dishes', 'd3', { title: 'Pie', user_id: 'u1' });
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
    await documents.query('dishes', MINE);
    backend.handler = () => {
      throw new BackendError('PERMISSION_DENIED', 'not yours', 403);
    };
    await expect(documents.query('dishes', MINE)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });
});
