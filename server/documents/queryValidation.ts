/** Checks a query body: {"collection", "where": [{"field", "op", "value"}…]}. */
import {
  FILTER_OPS,
  MAX_IN_VALUES,
  type CollectionName,
  type FilterOp,
  type QueryFilter,
} from '#common/documents';
import { invalidArgument } from '../http/ApiError';
import { checkCollection } from './collectionRules';
import { VALUE_KINDS, indexedValueOf, isRangeComparable } from './indexedValue';
import { MAX_FIELD_NAME_BYTES, checkWireValue, isWellFormed } from './wireValidation';

/**
 * Applies to the whole list, and checkFilters tests it before mapping, so a longer list is refused
 * without looking at a single filter.
 */
export const MAX_FILTERS = 20;

export interface CheckedQuery {
  readonly collection: CollectionName;
  readonly where: readonly QueryFilter[];
  /**
   * Undefined stands for the first page, whether the body left "next" out or sent null.
   */
  readonly next: string | undefined;
}

/** A page cursor is the id the previous page ended on. */
const CURSOR = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Fails on the first problem found, in the order body shape, cursor, collection, filters. A
 * missing "where" becomes an empty list, which is a valid query without filters.
 */
export function checkQueryBody(body: unknown): CheckedQuery {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidArgument('the body must be a map {"collection", "where"}');
  }
  const { collection, where, next } = body as {
    collection?: unknown;
    where?: unknown;
    next?: unknown;
  };
  // Null passes like an absent cursor, but an empty string is refused because CURSOR needs at
  // least one character.
  if (next !== undefined && next !== null && (typeof next !== 'string' || !CURSOR.test(next))) {
    throw invalidArgument('next: must be the "next" of an earlier answer');
  }
  return {
    collection: checkCollection(collection),
    where: checkFilters(where ?? []),
    next: typeof next === 'string' ? next : undefined,
  };
}

/**
 * The index goes into the path, so a bad operator in the third filter is reported as where[2].op.
 */
export function checkFilters(where: unknown): QueryFilter[] {
  if (!Array.isArray(where)) throw invalidArgument('where: must be a list of filters');
  if (where.length > MAX_FILTERS) {
    throw invalidArgument(`where: at most ${MAX_FILTERS} filters`);
  }
  return where.map((filter, index) => checkFilter(filter, `where[${index}]`));
}

function checkFilter(filter: unknown, path: string): QueryFilter {
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
    throw invalidArgument(`${path}: must be a map {"field", "op", "value"}`);
  }
  const { field, op, value } = filter as { field?: unknown; op?: unknown; value?: unknown };
  // The limit counts UTF-8 bytes, not characters: a name of ten "é" has length 10 but takes 20
  // bytes.
  if (
    typeof field !== 'string' ||
    field === '' ||
    Buffer.byteLength(field) > MAX_FIELD_NAME_BYTES
  ) {
    throw invalidArgument(
      `${path}.field: must be a field name (1 to ${MAX_FIELD_NAME_BYTES} bytes of UTF-8)`,
    );
  }
  // The byte count cannot catch this: Buffer.byteLength counts a lone surrogate as three bytes,
  // like its replacement character.
  if (!isWellFormed(field)) throw invalidArgument(`${path}.field: the text is not valid Unicode`);
  // Taking the matching element of FILTER_OPS, not the input, gives a typed FilterOp without a
  // cast.
  const checkedOp = FILTER_OPS.find((candidate) => candidate === op);
  if (checkedOp === undefined) {
    throw invalidArgument(`${path}.op: must be one of ${FILTER_OPS.join(' ')}`);
  }
  // JSON cannot carry undefined, so this means the key is absent. An explicit null goes on to the
  // checks below.
  if (value === undefined) throw invalidArgument(`${path}.value: is missing`);
  const checkedValue = checkWireValue(value, `${path}.value`);
  checkOperand(checkedOp, checkedValue, `${path}.value`);
  return { field, op: checkedOp, value: checkedValue };
}

/**
 * Expects a value that checkWireValue has already accepted, and only decides whether it suits the
 * operator.
 */
function checkOperand(op: FilterOp, value: QueryFilter['value'], path: string): void {
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
      throw invalidArgument(`${path}: "in" takes a list of 1 to ${MAX_IN_VALUES} values`);
    }
    return;
  }
  if (op === '==') return;
  // Only the operators other than "in" and "==" get here. They need an ordered kind, so ">=" with
  // null is refused as "not null" and with [1] as "not a list or map".
  const kind = indexedValueOf(value).kind;
  if (!isRangeComparable(kind)) {
    const what = kind === VALUE_KINDS.null ? 'null' : 'a list or map';
    throw invalidArgument(
      `${path}: "${op}" compares numbers, strings, timestamps or booleans, not ${what}`,
    );
  }
}
