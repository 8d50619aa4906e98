/**
 * The shared table of filter and order cases on the device's two evaluators: the memory store
 * and the read cache answering offline (after a restart, from its kept copy). The server runs
 * the same table on SQLite and PostgreSQL (server/documents/filterTableBehaviour.ts).
 */
import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '#common/documents';
import {
  FILTER_CASES,
  FILTER_TABLE_COLLECTION,
  FILTER_TABLE_DOCUMENTS,
  REFUSED_FILTERS,
} from '#common/testing/filterCases';
import { BackendError } from '../backend/types';
import { compareCodePoints } from '#common/filterRules';
import { MemoryDocumentStore } from './memory';
import { ReadCache } from './ReadCache';

const documents: StoredDocument[] = Object.entries(FILTER_TABLE_DOCUMENTS).map(([id, data]) => ({
  id,
  data: { user_id: 'u1', ...data },
}));
const ids = (answer: readonly StoredDocument[] | undefined) => answer?.map((doc) => doc.id);

describe('the filter table on the memory store', () => {
  const store = new MemoryDocumentStore();
  for (const { id, data } of documents) store.seed(FILTER_TABLE_COLLECTION, id, data);

  it.each(FILTER_CASES)('$name', async ({ where, expected }) => {
    expect(ids(await store.query(FILTER_TABLE_COLLECTION, where))).toEqual(expected);
  });

  it.each(REFUSED_FILTERS)('refuses $name as the server does', async ({ filter }) => {
    const refusal = await store.query(FILTER_TABLE_COLLECTION, [filter]).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackendError);
    expect(refusal).toMatchObject({ code: 'INVALID_ARGUMENT' });
  });
});

describe('the filter table on the read cache, offline after a restart', () => {
  const online = new ReadCache();
  online.rememberQuery(FILTER_TABLE_COLLECTION, [], documents);
  // Each query was answered once online; offline the cache evaluates it over what it holds.
  for (const { where } of FILTER_CASES) online.rememberQuery(FILTER_TABLE_COLLECTION, where, []);
  const cache = new ReadCache();
  cache.restore(JSON.parse(JSON.stringify(online.snapshot())));

  it.each(FILTER_CASES)('$name', ({ where, expected }) => {
    expect(ids(cache.query(FILTER_TABLE_COLLECTION, where))).toEqual(expected);
  });
});

/** The order of UTF-8 bytes, which the server's databases compare. */
function compareBytes(left: string, right: string): number {
  const [a, b] = [new TextEncoder().encode(left), new TextEncoder().encode(right)];
  const differing = a.findIndex((byte, index) => byte !== b[index]);
  if (differing === -1 || differing >= b.length) return a.length - b.length;
  return (a[differing] ?? 0) - (b[differing] ?? 0);
}

describe('code-point order of text', () => {
  it.each([
    ['\uFFFD', '😀'],
    ['\uE000', '𝄞'],
    ['𝄞', '😀'],
    ['z', 'é'],
    ['Z', 'a'],
    ['a', 'a\u0000'],
    ['😀', '😀a'],
    ['\uD7FF', '\uE000'],
  ])('%j sorts before %j', (lower, higher) => {
    expect(compareCodePoints(lower, higher)).toBeLessThan(0);
    expect(compareCodePoints(higher, lower)).toBeGreaterThan(0);
    expect(compareCodePoints(lower, lower)).toBe(0);
    expect(compareBytes(lower, higher)).toBeLessThan(0);
  });
});
