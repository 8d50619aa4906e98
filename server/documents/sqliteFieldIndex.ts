/** The field index rebuild of fieldIndexRebuild.ts on SQLite. */
import type { Database } from 'better-sqlite3';
import type { WireMap } from '#common/wire';
import {
  FIELD_INDEX_LAYOUT_KEY,
  REBUILT_MESSAGE,
  indexedEntriesOf,
  type StartLog,
} from './fieldIndexRebuild';
import { fieldIndexLayout, type QueryFieldTable } from './queryFields';

/**
 * Brings field_values into line with the configured query fields. The layout text derived from
 * those fields is compared with the one kept in store_meta. When they differ, one transaction
 * empties the index, walks the documents in key order, inserts the entries indexedEntriesOf gives
 * for each, and records the new layout last. A failure on the way rolls all of it back, so the old
 * layout stays recorded and the next call tries again.
 */
const REBUILD_PAGE = 2_000;

interface DocumentForIndex {
  readonly collection: string;
  readonly id: string;
  readonly owner: string;
  readonly data: string;
}

/**
 * Whether the index needs no rebuild: it was made for these fields, or there is nothing to
 * index yet (a new file, whose layout the first update only records).
 */
export function sqliteFieldIndexIsCurrent(db: Database, fields: QueryFieldTable): boolean {
  const stored = db
    .prepare<[string], { value: string }>('SELECT value FROM store_meta WHERE key = ?')
    .get(FIELD_INDEX_LAYOUT_KEY);
  if (stored?.value === fieldIndexLayout(fields)) return true;
  return db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
}

/** Rebuilds the index when it was made for other fields; answers whether it did. */
export function updateSqliteFieldIndex(
  db: Database,
  fields: QueryFieldTable,
  log: StartLog,
): boolean {
  const layout = fieldIndexLayout(fields);
  const storedLayout = db.prepare<[string], { value: string }>(
    'SELECT value FROM store_meta WHERE key = ?',
  );
  // Compared outside the transaction first, so a call with nothing to do takes no write lock.
  if (storedLayout.get(FIELD_INDEX_LAYOUT_KEY)?.value === layout) return false;

  const startedAt = Date.now();
  const rebuild = db.transaction(() => {
    // Another process on the same file may have rebuilt it meanwhile.
    const stored = storedLayout.get(FIELD_INDEX_LAYOUT_KEY)?.value;
    if (stored === layout) return undefined;
    const before = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM field_values').get();
    db.prepare('DELETE FROM field_values').run();
    const insert = db.prepare(
      'INSERT INTO field_values (collection, doc_id, field, owner, kind, value) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let documents = 0;
    let rows = 0;
    // In pages: a statement being iterated keeps the connection from running the inserts.
    const page = db.prepare<[string, string, string, number], DocumentForIndex>(
      'SELECT collection, id, owner, data FROM documents ' +
        'WHERE collection > ? OR (collection = ? AND id > ?) ORDER BY collection, id LIMIT ?',
    );
    let after = { collection: '', id: '' };
    for (;;) {
      // The last key read bounds the next page: after ("dishes", "b") come the later dishes ids,
      // then the later collections.
      const rowsOfPage = page.all(after.collection, after.collection, after.id, REBUILD_PAGE);
      for (const document of rowsOfPage) {
        documents += 1;
        const data = JSON.parse(document.data) as WireMap;
        for (const { field, indexed } of indexedEntriesOf(document.collection, data, fields)) {
          insert.run(
            document.collection,
            document.id,
            field,
            document.owner,
            indexed.kind,
            indexed.value,
          );
          rows += 1;
        }
      }
      const last = rowsOfPage.at(-1);
      // With exactly 2000 documents the first page is full, so a second, empty one ends the loop.
      if (last === undefined || rowsOfPage.length < REBUILD_PAGE) break;
      after = last;
    }
    db.prepare(
      'INSERT INTO store_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(FIELD_INDEX_LAYOUT_KEY, layout);
    // An empty store with no recorded layout counts as a first start: the layout is saved, but
    // nothing is logged and the caller gets false.
    return {
      documents,
      rowsBefore: before?.n ?? 0,
      rowsAfter: rows,
      firstStart: stored === undefined && documents === 0,
    };
  });
  // Takes the write lock before the layout is read again, so two processes cannot both decide to
  // rebuild.
  const outcome = rebuild.immediate();
  if (outcome === undefined || outcome.firstStart) return false;
  log(REBUILT_MESSAGE, {
    documents: outcome.documents,
    indexRowsBefore: outcome.rowsBefore,
    indexRowsAfter: outcome.rowsAfter,
    ms: Date.now() - startedAt,
  });
  return true;
}
