/**
 * Turns validated filters into one SQL statement over documents + field_values. Client text
 * (field names, values) only ever travels as bound parameters; the SQL text depends on the
 * filters' shape alone. The dialect says how parameters are written and which column holds a
 * kind's comparable value.
 */
import { DOCUMENT_ID_FIELD, type QueryFilter } from '../../common/documents';
import { VALUE_KINDS, indexedValueOf, isRangeComparable, type ValueKind } from './indexedValue';

export type SqlParam = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

export interface SqlDialect {
  /** The placeholder of the n-th parameter (1-based). */
  placeholder(position: number): string;
  /** The field_values column (as f.<name>) holding values of this kind. */
  valueColumn(kind: ValueKind): string;
  /** Turns every bound value into what the database stores for it (text escaping, say). */
  param(value: SqlParam): SqlParam;
}

export const SQLITE_DIALECT: SqlDialect = {
  placeholder: () => '?',
  valueColumn: () => 'f.value',
  param: (value) => value,
};

const RANGE_SQL = { '<': '<', '<=': '<=', '>': '>', '>=': '>=' } as const;

class StatementBuilder {
  readonly params: SqlParam[] = [];
  constructor(readonly dialect: SqlDialect) {}

  bind(value: SqlParam): string {
    this.params.push(this.dialect.param(value));
    return this.dialect.placeholder(this.params.length);
  }
}

/** The statement answering the owner's matching documents by id, or null when none can match. */
export function buildDocumentQuery(
  collection: string,
  owner: string,
  where: readonly QueryFilter[],
  dialect: SqlDialect = SQLITE_DIALECT,
): SqlStatement | null {
  const builder = new StatementBuilder(dialect);
  const clauses: string[] = [
    `d.collection = ${builder.bind(collection)}`,
    `d.owner = ${builder.bind(owner)}`,
  ];

  for (const filter of where.filter((candidate) => candidate.field === DOCUMENT_ID_FIELD)) {
    // Ids are strings: any other value never matches.
    if (filter.op === 'in') {
      const ids = (Array.isArray(filter.value) ? filter.value : []).filter(
        (value): value is string => typeof value === 'string',
      );
      if (ids.length === 0) return null;
      clauses.push(`d.id IN (${ids.map((id) => builder.bind(id)).join(', ')})`);
    } else {
      if (typeof filter.value !== 'string') return null;
      const op = filter.op === '==' ? '=' : RANGE_SQL[filter.op];
      clauses.push(`d.id ${op} ${builder.bind(filter.value)}`);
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
    const head =
      `f.collection = ${builder.bind(collection)} AND f.owner = ${builder.bind(owner)} ` +
      `AND f.field = ${builder.bind(field)}`;
    const conditions: string[] = [];
    for (const filter of filters) {
      const condition = fieldCondition(filter, builder);
      if (condition === null) return null;
      conditions.push(condition);
    }
    clauses.push(
      `d.id IN (SELECT f.doc_id FROM field_values f WHERE ${head} AND ${conditions.join(' AND ')})`,
    );
  }

  return {
    sql: `SELECT d.id, d.data FROM documents d WHERE ${clauses.join(' AND ')} ORDER BY d.id`,
    params: builder.params,
  };
}

function fieldCondition(filter: QueryFilter, builder: StatementBuilder): string | null {
  const { dialect } = builder;
  const equals = (value: QueryFilter['value']): string => {
    const { kind, value: comparable } = indexedValueOf(value);
    if (kind === VALUE_KINDS.null) return `f.kind = ${builder.bind(kind)}`;
    const column = dialect.valueColumn(kind);
    return `f.kind = ${builder.bind(kind)} AND ${column} = ${builder.bind(comparable)}`;
  };
  if (filter.op === 'in') {
    const values = Array.isArray(filter.value) ? filter.value : [];
    if (values.length === 0) return null;
    return `(${values.map((value) => `(${equals(value)})`).join(' OR ')})`;
  }
  if (filter.op === '==') return equals(filter.value);
  const { kind, value } = indexedValueOf(filter.value);
  if (!isRangeComparable(kind)) return null;
  const column = dialect.valueColumn(kind);
  return (
    `f.kind = ${builder.bind(kind)} AND ` +
    `${column} ${RANGE_SQL[filter.op]} ${builder.bind(value)}`
  );
}
