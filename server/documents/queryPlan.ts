/**
 * Which filters of a query the database answers and how: the planning half of
 * buildDocumentQuery (documentQuery.ts), free of SQL.
 */
import { DOCUMENT_ID_FIELD, type FilterOp, type QueryFilter } from '#common/documents';
import { reachesIndexedLength } from './indexedValue';
import { valueMatches } from './documentMatcher';
import { isIndexedField, ownerFieldOf, type QueryFieldTable } from './queryFields';

export interface FieldFilters {
  readonly field: string;
  readonly filters: readonly QueryFilter[];
}

export interface QueryPlan {
  /** Filters on the document id, answered by the primary key. */
  readonly idFilters: readonly QueryFilter[];
  /** The indexed field whose index range yields the candidate documents, if any. */
  readonly driving: FieldFilters | undefined;
  /** Other indexed fields, checked per candidate. */
  readonly checked: readonly FieldFilters[];
  /** Filters on fields the index does not keep. */
  readonly residual: readonly QueryFilter[];
}

/** A strict bound on a text's start must admit texts that only start with the operand's start. */
const RELAXED: { readonly [op in FilterOp]: FilterOp } = {
  '==': '==',
  in: 'in',
  '<': '<=',
  '<=': '<=',
  '>': '>=',
  '>=': '>=',
};

/** Lower drives first: an equality picks few rows, a range with one bound may pick many. */
function selectivityRank({ filters }: FieldFilters): number {
  if (filters.some((filter) => filter.op === '==' || filter.op === 'in')) return 0;
  const below = filters.some((filter) => filter.op === '<' || filter.op === '<=');
  const above = filters.some((filter) => filter.op === '>' || filter.op === '>=');
  return below && above ? 1 : 2;
}

/** The plan, or null when the owner filter alone shows that nothing can match. */
export function planQuery(
  collection: string,
  owner: string,
  where: readonly QueryFilter[],
  fields: QueryFieldTable,
): QueryPlan | null {
  const ownerField = ownerFieldOf(collection);
  const idFilters: QueryFilter[] = [];
  const residual: QueryFilter[] = [];
  const byField = new Map<string, QueryFilter[]>();
  for (const filter of where) {
    if (filter.field === DOCUMENT_ID_FIELD) {
      idFilters.push(filter);
    } else if (filter.field === ownerField) {
      // Every document the caller can see holds the caller's uid here.
      if (!valueMatches(owner, filter)) return null;
    } else if (isIndexedField(collection, filter.field, fields)) {
      const operands =
        filter.op === 'in' && Array.isArray(filter.value) ? filter.value : [filter.value];
      const truncated = operands.some(reachesIndexedLength);
      // The index holds only the start of long texts: it narrows, the document decides.
      const narrowing = truncated ? { ...filter, op: RELAXED[filter.op] } : filter;
      if (truncated) residual.push(filter);
      byField.set(filter.field, [...(byField.get(filter.field) ?? []), narrowing]);
    } else {
      residual.push(filter);
    }
  }

  const indexed = [...byField].map(([field, filters]) => ({ field, filters }));
  const idLookup = idFilters.some((filter) => filter.op === '==' || filter.op === 'in');
  let driving: FieldFilters | undefined;
  if (!idLookup && indexed.length > 0) {
    driving = indexed.reduce((best, candidate) =>
      selectivityRank(candidate) < selectivityRank(best) ? candidate : best,
    );
  }
  return {
    idFilters,
    driving,
    checked: indexed.filter((candidate) => candidate !== driving),
    residual,
  };
}
