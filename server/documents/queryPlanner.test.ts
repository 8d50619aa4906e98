/**
 * The query planner and the declared query fields on a real SQLite file: filters answered by
 * the field index and filters answered in the server give the same answers (the shared filter
 * table, both ways), the owner field is decided from the caller, only declared fields are
 * indexed, and an index built for other fields is rebuilt at start.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryFilter } from '#common/documents';
import { FILTER_CASES, FILTER_TABLE_COLLECTION } from '#common/testing/filterCases';
import { openSqliteStorage, SQLITE_FILE_NAME, type SqliteStorage } from '../storage/sqliteStorage';
import { REBUILT_MESSAGE } from './fieldIndexRebuild';
import {
  ALICE,
  BOB,
  EVERYTHING_INDEXED,
  SEEDED_DOCUMENTS,
  seedPlannerDocuments,
} from './plannerFixture';
import { QUERY_FIELDS, type QueryFieldTable } from './queryFields';

const silent = () => undefined;

/**
 * The field table is given at opening, before the documents are written, so the seeded rows are
 * indexed by that table. The caller closes the storage.
 */
async function seeded(dir: string, fields: QueryFieldTable): Promise<SqliteStorage> {
  const storage = openSqliteStorage(dir, { fields, log: silent });
  await seedPlannerDocuments(storage);
  return storage;
}

// The same cases and expected ids run against both tables, so a difference between the index
// comparison and the server's own matching fails one of the two runs.
describe.each([
  ['answered in the server', QUERY_FIELDS],
  ['answered by the field index', EVERYTHING_INDEXED],
] as const)('the filter table %s', (_name, fields) => {
  let dir: string;
  let storage: SqliteStorage;
  // One seeded database serves all cases of a run, since they only read.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pallorin-planner-'));
    storage = await seeded(dir, fields);
  });
  afterAll(async () => {
    // Closed before the directory goes, because some platforms refuse to delete an open file.
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(FILTER_CASES)('$name', async ({ where, expected }) => {
    // Bob holds the same data under ids starting with "bob", so an answer that ignored the owner
    // would contain extra ids.
    const answer = await storage.documents.query(FILTER_TABLE_COLLECTION, ALICE, where);
    // toEqual also compares positions, so the order of the ids is checked.
    expect(answer.map((document) => document.id)).toEqual(expected);
  });
});

describe('the query planner', () => {
  let dir: string;
  let storage: SqliteStorage;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pallorin-planner-'));
    storage = await seeded(dir, QUERY_FIELDS);
  });
  afterAll(async () => {
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const ids = async (collection: 'dishes' | 'daily_plans' | 'users', where: QueryFilter[]) =>
    (await storage.documents.query(collection, ALICE, where)).map((document) => document.id);

  // Alice's plans are p1 at timestamp 5 and p2 at 50, so a range of 1 to 9 keeps p1 alone. The
  // owner filters are compared with her uid itself: a list containing it passes, while Bob's uid
  // or the number 7 makes planQuery return null.
  it.each<[string, QueryFilter[], string[]]>([
    [
      'names the caller: adds nothing',
      [{ field: 'user_id', op: '==', value: ALICE }],
      ['p1', 'p2'],
    ],
    ['names someone else: answers nothing', [{ field: 'user_id', op: '==', value: BOB }], []],
    [
      'in with the caller among others',
      [{ field: 'user_id', op: 'in', value: [BOB, ALICE] }],
      ['p1', 'p2'],
    ],
    ['a range holding the caller', [{ field: 'user_id', op: '>', value: '' }], ['p1', 'p2']],
    ['of another type', [{ field: 'user_id', op: '==', value: 7 }], []],
    [
      'beside a date range',
      [
        { field: 'user_id', op: '==', value: ALICE },
        { field: 'date', op: '>=', value: { $timestamp: 1 } },
        { field: 'date', op: '<=', value: { $timestamp: 9 } },
      ],
      ['p1'],
    ],
  ])('decides an owner filter that %s', async (_name, where, expected) => {
    expect(await ids('daily_plans', where)).toEqual(expected);
  });

  it('lets the date range drive the week, and never reads the owner filter from the index', () => {
    const plan = storage.documents.explainQuery('daily_plans', ALICE, [
      { field: 'user_id', op: '==', value: ALICE },
      { field: 'date', op: '>=', value: { $timestamp: 1 } },
      { field: 'date', op: '<=', value: { $timestamp: 9 } },
    ]);
    // These are SQLite's own words, so another SQLite release or a reworded statement can change
    // them without changing any answer. Both date bounds limit a single index search, and
    // "user_id" shows up only as the owner column.
    expect(plan).toEqual([
      'SEARCH d USING INDEX documents_of_owner (owner=? AND collection=? AND id=?)',
      'LIST SUBQUERY 1',
      'SEARCH f USING COVERING INDEX field_values_lookup (collection=? AND owner=? AND field=? AND kind=? AND value>? AND value<?)',
      'CREATE BLOOM FILTER',
    ]);
  });

  // Both equalities have rank 0, and planQuery keeps the first of equals, so "deleted" drives and
  // "title" is looked up by document id for each candidate.
  it('checks a second indexed field per candidate instead of reading all its values', () => {
    const plan = storage.documents.explainQuery('dishes', ALICE, [
      { field: 'deleted', op: '==', value: false },
      { field: 'title', op: '==', value: 'Soup' },
    ]);
    // A second search of this index would mean that all values of the other field are read too.
    expect(plan.filter((step) => step.includes('field_values_lookup'))).toHaveLength(1);
    expect(plan).toContain(
      'SEARCH f EXISTS USING PRIMARY KEY (collection=? AND doc_id=? AND field=?)',
    );
  });

  it('indexes only the declared fields, and never the owner field', () => {
    // A separate read-only connection looks at the stored rows directly, while the storage still
    // has the file open.
    const db = new Database(join(dir, SQLITE_FILE_NAME), { readonly: true });
    const indexed = db
      .prepare<[], { collection: string; field: string }>(
        'SELECT DISTINCT collection, field FROM field_values ORDER BY collection, field',
      )
      .all();
    db.close();
    // Each seeded document carries "user_id", yet no row exists for it. The dishes add none
    // either, as they have neither "title" nor "deleted".
    expect(indexed).toEqual([{ collection: 'daily_plans', field: 'date' }]);
  });
});

describe('an index built for other fields', () => {
  it('is rebuilt at start in one go, with a log line, and answers as before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pallorin-rebuild-'));
    try {
      // Leaves a file whose stored layout names every field of the filter table. This start logs
      // to silent, so the lines collected below come from later starts only.
      const before = await seeded(dir, EVERYTHING_INDEXED);
      await before.close();

      const lines: [string, Readonly<Record<string, unknown>>][] = [];
      const log = (message: string, details: Readonly<Record<string, unknown>>) =>
        lines.push([message, details]);
      const after = openSqliteStorage(dir, { log });
      // QUERY_FIELDS does not list "n", so after the rebuild this filter has to be answered from
      // the documents.
      const where: QueryFilter[] = [{ field: 'n', op: '>', value: 0 }];
      expect((await after.documents.query('dishes', ALICE, where)).map((doc) => doc.id)).toEqual([
        'n-big',
        'n-max',
        'n-one',
        'n-onehalf',
      ]);
      await after.close();
      // Every seeded document is read again, Bob's included, but only the dates of p1 and p2 yield
      // rows: 2 in all.
      expect(lines[0]).toEqual([
        REBUILT_MESSAGE,
        expect.objectContaining({
          documents: SEEDED_DOCUMENTS,
          indexRowsAfter: 2,
        }),
      ]);
      expect(lines.map(([message]) => message)).toContain('compacted the database file');

      // A third start finds the stored layout equal to its own. The lines of both starts share one
      // array, so a single rebuild message proves that this one rebuilt nothing.
      const again = openSqliteStorage(dir, { log });
      await again.close();
      expect(lines.filter(([message]) => message === REBUILT_MESSAGE)).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
