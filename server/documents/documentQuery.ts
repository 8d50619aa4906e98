/**
 * Turns validated filters into one SQL statement over documents + field_values. Client text
 * (field names, values) only ever travels as bound parameters; the SQL text depends on the
 * filters' shape alone. The dialect says how parameters are written and which column holds a
 * kind's comparable value.
 */
import type { QueryFilter } from '#common/documents';
import { VALUE_KINDS, indexKeyOf, isRangeComparable, type ValueKind } from './indexedValue';
import { QUERY_FIELDS, type QueryFieldTable } from './queryFields';
import { planQuery } from './queryPlan';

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

/** The statement answering the owner's documents, and the filters left for the server. */
export interface DocumentQuery extends SqlStatement {
  /** Filters on fields the index does not keep: apply documentMatches() to the rows. */
  readonly residual: readonly QueryFilter[];
}

/**
 * The statement answering the owner's matching documents by id, or null when none can match.
 *
 * The query is planned so its cost follows the answer, not the account's history:
 * - a filter on the owner field is decided from the caller's uid (every document of the caller
 *   holds it), so it adds nothing or answers nothing;
 * - the most selective indexed filter drives the query (an id list, then an equality, then a
 *   range with both bounds, then any range), and the other indexed fields are checked per
 *   candidate row through the field index's primary key;
 * - filters on fields the index does not keep are left to the server (`residual`), over the
 *   caller's own documents of the collection that the indexed filters let through.
 */
export function buildDocumentQuery(
  collection: string,
  owner: string,
  where: readonly QueryFilter[],
  dialect: SqlDialect = SQLITE_DIALECT,
  fields: QueryFieldTable = QUERY_FIELDS,
): DocumentQuery | null {
  const plan = planQuery(collection, owner, where, fields);
  if (plan === null) return null;
  const builder = new StatementBuilder(dialect);
  const clauses: string[] = [
    `d.collection = ${builder.bind(collection)}`,
    `d.owner = ${builder.bind(owner)}`,
  ];

  for (const filter of plan.idFilters) {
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

  // One index range per field: a document has one value per field, so every condition on
  // that field applies to the same field_values row.
  const conditionsOf = (filters: readonly QueryFilter[]): string | null => {
    const conditions: string[] = [];
    for (const filter of filters) {
      const condition = fieldCondition(filter, builder);
      if (condition === null) return null;
      conditions.push(condition);
    }
    return conditions.join(' AND ');
  };
  if (plan.driving !== undefined) {
    const head =
      `f.collection = ${builder.bind(collection)} AND f.owner = ${builder.bind(owner)} ` +
      `AND f.field = ${builder.bind(plan.driving.field)}`;
    const conditions = conditionsOf(plan.driving.filters);
    if (conditions === null) return null;
    clauses.push(`d.id IN (SELECT f.doc_id FROM field_values f WHERE ${head} AND ${conditions})`);
  }
  for (const { field, filters } of plan.checked) {
    const head = `f.collection = d.collection AND f.doc_id = d.id AND f.field = ${builder.bind(field)}`;
    const conditions = conditionsOf(filters);
    if (conditions === null) return null;
    clauses.push(`EXISTS (SELECT 1 FROM field_values f WHERE ${head} AND ${conditions})`);
  }

  return {
    sql: `SELECT d.id, d.data, d.version FROM documents d WHERE ${clauses.join(' AND ')} ORDER BY d.id`,
    params: builder.params,
    residual: plan.residual,
  };
}

function fieldCondition(filter: QueryFilter, builder: StatementBuilder): string | null {
  const { dialect } = builder;
  const equals = (value: QueryFilter['value']): string => {
    const { kind, value: comparable } = indexKeyOf(value);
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
  const { kind, value } = indexKeyOf(filter.value);
  if (!isRangeComparable(kind)) return null;
  const column = dialect.valueColumn(kind);
  return (
    `f.kind = ${builder.bind(kind)} AND ` +
    `${column} ${RANGE_SQL[filter.op]} ${builder.bind(value)}`
  );
}
