/** The field index rebuild of fieldIndexRebuild.ts on PostgreSQL. */
import type { Pool, PoolClient } from 'pg';
import type { WireMap } from '#common/wire';
import { FIELD_INDEX_LAYOUT_KEY, REBUILT_MESSAGE, type StartLog } from './fieldIndexRebuild';
import { insertFieldRows } from './postgresFieldRows';
import { fieldIndexLayout, type QueryFieldTable } from './queryFields';

/**
 * Compares the layout text kept in store_meta with the one computed from the given field table.
 * When they differ, it empties field_values, walks all documents in key order to fill it again,
 * and saves the new layout in the same transaction, so a failure leaves the old rows and the old
 * layout together.
 */
const REBUILD_PAGE = 2_000;

interface DocumentForIndex {
  readonly collection: string;
  readonly id: string;
  readonly owner: string;
  readonly data: string;
}

async function storedLayoutOf(client: Pool | PoolClient): Promise<string | undefined> {
  const stored = await client.query<{ value: string }>(
    'SELECT value FROM store_meta WHERE key = $1',
    [FIELD_INDEX_LAYOUT_KEY],
  );
  return stored.rows[0]?.value;
}

/** Whether the index was made for these fields (an empty new database counts as stale). */
export async function postgresFieldIndexIsCurrent(
  pool: Pool,
  fields: QueryFieldTable,
): Promise<boolean> {
  return (await storedLayoutOf(pool)) === fieldIndexLayout(fields);
}

/**
 * Rebuilds the index when it was made for other fields, in one transaction on `client`; the
 * caller holds the rebuild lock, so one process of a fleet does it and the others find it
 * done. An abort of `signal` rolls it back and rejects with its reason.
 */
export async function updatePostgresFieldIndex(
  client: PoolClient,
  fields: QueryFieldTable,
  log: StartLog,
  signal?: AbortSignal,
): Promise<boolean> {
  const layout = fieldIndexLayout(fields);
  const storedLayout = await storedLayoutOf(client);
  if (storedLayout === layout) return false;

  const startedAt = Date.now();
  await client.query('BEGIN');
  try {
    const before = await client.query<{ n: string }>('SELECT count(*) AS n FROM field_values');
    await client.query('DELETE FROM field_values');
    let documents = 0;
    let after = { collection: '', id: '' };
    for (;;) {
      const { rows } = await client.query<DocumentForIndex>(
        'SELECT collection, id, owner, data FROM documents WHERE (collection, id) > ($1, $2) ' +
          'ORDER BY collection, id LIMIT $3',
        [after.collection, after.id, REBUILD_PAGE],
      );
      for (const document of rows) {
        signal?.throwIfAborted();
        documents += 1;
        const data = JSON.parse(document.data) as WireMap;
        await insertFieldRows(
          client,
          document.collection,
          document.id,
          document.owner,
          data,
          fields,
        );
      }
      const last = rows.at(-1);
      if (last === undefined || rows.length < REBUILD_PAGE) break;
      after = last;
    }
    const rowsAfter = await client.query<{ n: string }>('SELECT count(*) AS n FROM field_values');
    await client.query(
      'INSERT INTO store_meta (key, value) VALUES ($1, $2) ' +
        'ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [FIELD_INDEX_LAYOUT_KEY, layout],
    );
    await client.query('COMMIT');
    if (storedLayout === undefined && documents === 0) return false;
    log(REBUILT_MESSAGE, {
      documents,
      indexRowsBefore: Number(before.rows[0]?.n ?? 0),
      indexRowsAfter: Number(rowsAfter.rows[0]?.n ?? 0),
      ms: Date.now() - startedAt,
    });
    return true;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
