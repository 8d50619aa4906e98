/**
 * Turns validated filters into one SQL statement. Client text (field names, values) only
 * ever travels as bound parameters; the SQL text depends on the filters' shape alone.
 */
import { DOCUMENT_ID_FIELD, type QueryFilter } from '../../common/documents';
import { VALUE_KINDS, indexedValueOf, isRangeComparable } from './indexedValue';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly (string | number | null)[];
}

const RANGE_SQL = { '<': '<', '<=': '<=', '>': '>', '>=': '>=' } as const;

/** The statement answering the owner's matching documents by id, or null when none can match. */
export function buildDocumentQuery(
  collection: string,
  owner: string,
  where: readonly QueryFilter[],
): SqlStatement | null {
  const clauses: string[] = ['d.collection = ?', 'd.owner = ?'];
  const params: (string | number | null)[] = [collection, owner];

  for (const filter of where.filter((candidate) => candidate.field === DOCUMENT_ID_FIELD)) {
    // Ids are strings: any other value never matches.
    if (filter.op === 'in') {
      const ids = (Array.isArray(filter.value) ? filter.value : []).filter(
        (value): value is string => typeof value === 'string',
      );
      if (ids.length === 0) return null;
      clauses.push(`d.id IN (${ids.map(() => '?').join(', ')})`);
      params.push(...ids);
    } else {
      if (typeof filter.value !== 'string') return null;
      clauses.push(`d.id ${filter.op === '==' ? '=' : RANGE_SQL[filter.op]} ?`);
      params.push(filter.value);
    }
  }

  const byField = new Map<string, QueryFilter[]>();
  for (const filter of where) {
    if (filter.field === DOCUMENT_ID_FIELD) continue;
    byField.set(filter.field, [...(byField.get(filter.field) ?? []), filter]);
  }
  // One index range scan per field: a document has one value per field, so every condition on
  // that field applies to the same field_values row.
  for (const [field, filters] of byField) {
    const conditions: string[] = [];
    const fieldParams: (string | number | null)[] = [];
    for (const filter of filters) {
      const condition = fieldCondition(filter, fieldParams);
      if (condition === null) return null;
      conditions.push(condition);
    }
    clauses.push(
      `d.id IN (SELECT f.doc_id FROM field_values f WHERE f.collection = ? AND f.owner = ? ` +
        `AND f.field = ? AND ${conditions.join(' AND ')})`,
    );
    params.push(collection, owner, field, ...fieldParams);
  }

  return {
    sql: `SELECT d.id, d.data FROM documents d WHERE ${clauses.join(' AND ')} ORDER BY d.id`,
    params,
  };
}

function fieldCondition(filter: QueryFilter, params: (string | number | null)[]): string | null {
  if (filter.op === 'in') {
    const values = Array.isArray(filter.value) ? filter.value : [];
    if (values.length === 0) return null;
    const alternatives = values.map((value) => {
      const indexed = indexedValueOf(value);
      if (indexed.kind === VALUE_KINDS.null) {
        params.push(indexed.kind);
        return '(f.kind = ?)';
      }
      params.push(indexed.kind, indexed.value);
      return '(f.kind = ? AND f.value = ?)';
    });
    return `(${alternatives.join(' OR ')})`;
  }
  const indexed = indexedValueOf(filter.value);
  if (filter.op === '==') {
    if (indexed.kind === VALUE_KINDS.null) {
      params.push(indexed.kind);
      return 'f.kind = ?';
    }
    params.push(indexed.kind, indexed.value);
    return 'f.kind = ? AND f.value = ?';
  }
  if (!isRangeComparable(indexed.kind)) return null;
  params.push(indexed.kind, indexed.value);
  return `f.kind = ? AND f.value ${RANGE_SQL[filter.op]} ?`;
}
