/** Index use of the store's hot statements, shown with EXPLAIN QUERY PLAN on a real SQLite file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryFilter } from '#common/documents';
import { openSqliteStorage, SQLITE_FILE_NAME, type SqliteStorage } from '../storage/sqliteStorage';
import { AI_REQUEST_COUNT_SQL } from './sqliteStore';

// The plans depend on the real schema and its indexes, so the tests open actual storage and not a
// hand-made table.
describe('SQLite query plans', () => {
  let dir: string;
  let storage: SqliteStorage;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pallorin-plan-'));
    storage = openSqliteStorage(dir);
  });
  // Storage is closed first so that no open handle holds the files when the directory is removed.
  afterAll(async () => {
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Defined in the describe body because it.each reads its table while tests are being collected,
  // before beforeAll has run. The values are arbitrary, as only the shape of the filters matters
  // for the plan.
  const week: QueryFilter[] = [
    { field: 'user_id', op: '==', value: 'u1' },
    { field: 'date', op: '>=', value: { $timestamp: 1 } },
    { field: 'date', op: '<=', value: { $timestamp: 9 } },
  ];

  it.each([
    ['a week load', 'daily_plans', week],
    [
      'a quota count through the API',
      'ai_requests',
      [
        { field: 'uid', op: '==', value: 'u1' },
        { field: 'datetime', op: '>=', value: 5 },
      ],
    ],
    ['dishes by id', 'dishes', [{ field: '__id__', op: 'in', value: ['a', 'b'] }]],
    ['all dishes of the owner', 'dishes', []],
  ] as const)("%s searches only the owner's rows", (_name, collection, where) => {
    const plan = storage.documents.explainQuery(collection, 'u1', where as QueryFilter[]);
    expect(plan.length).toBeGreaterThan(0);
    // In a plan, SCAN means walking a whole table or index, while SEARCH jumps to the matching
    // part. One SCAN in any step would make the cost grow with other accounts' rows.
    for (const step of plan) expect(step).not.toMatch(/\bSCAN\b/);
    expect(plan[0]).toMatch(/SEARCH d USING INDEX documents_of_owner \(owner=\? AND collection=\?/);
    // SQLite reports a temporary B-tree when it has to sort, so its absence shows that the index
    // already delivers the rows in id order.
    expect(plan.join('\n')).not.toContain('TEMP B-TREE');
  });

  // Both bounds must end up in the same index range. SQLite prints ">=" and "<=" as ">" and "<" in
  // its plans.
  it('turns a week range into one index range on the date values', () => {
    const plan = storage.documents.explainQuery('daily_plans', 'u1', week).join('\n');
    expect(plan).toContain(
      'field_values_lookup (collection=? AND owner=? AND field=? AND kind=? AND value>? AND value<?)',
    );
  });

  it('counts the quota with one covering index range', () => {
    // Opens a second connection because explainQuery only explains statements made by
    // buildDocumentQuery, and the quota count is a fixed text.
    const db = new Database(join(dir, SQLITE_FILE_NAME), { readonly: true });
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${AI_REQUEST_COUNT_SQL}`)
      .all('u1', 0)
      .map((row) => row.detail);
    db.close();
    // COVERING means the count is answered from the index alone, without reading table rows. The
    // exact one-element list also rules out an extra step.
    expect(plan).toEqual([
      'SEARCH field_values USING COVERING INDEX field_values_lookup (collection=? AND owner=? AND field=? AND kind=? AND value>?)',
    ]);
  });
});
