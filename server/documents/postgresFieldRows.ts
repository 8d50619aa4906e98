/**
 * A document's rows in the PostgreSQL field index: one per declared field it has, its value
 * in the number or the text column by kind (texts escaped as postgresAccess.ts writes them).
 */
import type { PoolClient } from 'pg';
import type { WireMap } from '#common/wire';
import { toPostgresText } from '../storage/postgresAccess';
import type { SqlParam } from './documentQuery';
import { indexedEntriesOf } from './fieldIndexRebuild';
import { VALUE_KINDS, type ValueKind } from './indexedValue';
import type { QueryFieldTable } from './queryFields';

export const TEXT_KINDS: readonly ValueKind[] = [
  VALUE_KINDS.string,
  VALUE_KINDS.array,
  VALUE_KINDS.map,
];

/** Replaces the document's field index rows. */
export async function indexFields(
  client: PoolClient,
  collection: string,
  id: string,
  owner: string,
  data: WireMap,
  fields: QueryFieldTable,
): Promise<void> {
  await client.query('DELETE FROM field_values WHERE collection = $1 AND doc_id = $2', [
    collection,
    id,
  ]);
  await insertFieldRows(client, collection, id, owner, data, fields);
}

/** Adds the document's field index rows (there must be none yet). */
export async function insertFieldRows(
  client: PoolClient,
  collection: string,
  id: string,
  owner: string,
  data: WireMap,
  fields: QueryFieldTable,
): Promise<void> {
  const entries = indexedEntriesOf(collection, data, fields);
  if (entries.length === 0) return;
  const params: SqlParam[] = [];
  const rows = entries.map(({ field, indexed }) => {
    const { kind, value: comparable } = indexed;
    const textual = TEXT_KINDS.includes(kind);
    params.push(
      collection,
      id,
      toPostgresText(field),
      owner,
      kind,
      textual ? null : comparable,
      textual && typeof comparable === 'string' ? toPostgresText(comparable) : null,
    );
    const base = params.length - 7;
    return `(${Array.from({ length: 7 }, (_, index) => `$${base + index + 1}`).join(', ')})`;
  });
  await client.query(
    `INSERT INTO field_values (collection, doc_id, field, owner, kind, num, txt) VALUES ${rows.join(', ')}`,
    params,
  );
}
