/**
 * Filters answered in the server rather than by the field index: on fields the index does not
 * keep (queryFields.ts), and on the owner field, whose value is the caller's uid. The rules are
 * the index's exactly: a field's value is its (kind, comparable value) pair of indexedValue.ts;
 * equality needs the same kind and value, a range the same orderable kind, and a document
 * without the field matches nothing. Text compares in code-point order, the UTF-8 byte order
 * of both databases.
 */
import type { QueryFilter, StoredDocument } from '../../common/documents';
import type { WireValue } from '../../common/wire';
import { indexedValueOf, isRangeComparable, VALUE_KINDS, type IndexedValue } from './indexedValue';

export function documentMatches(
  document: StoredDocument,
  filters: readonly QueryFilter[],
): boolean {
  return filters.every((filter) =>
    Object.hasOwn(document.data, filter.field)
      ? valueMatches(document.data[filter.field] ?? null, filter)
      : false,
  );
}

/** Whether a present field value meets the filter. */
export function valueMatches(value: WireValue, filter: QueryFilter): boolean {
  const stored = indexedValueOf(value);
  if (filter.op === 'in') {
    const values = Array.isArray(filter.value) ? filter.value : [];
    return values.some((candidate: WireValue) => sameValue(stored, indexedValueOf(candidate)));
  }
  const wanted = indexedValueOf(filter.value);
  if (filter.op === '==') return sameValue(stored, wanted);
  if (!isRangeComparable(wanted.kind) || stored.kind !== wanted.kind) return false;
  const order = compareComparable(stored, wanted);
  switch (filter.op) {
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
  }
}

function sameValue(left: IndexedValue, right: IndexedValue): boolean {
  if (left.kind !== right.kind) return false;
  return left.kind === VALUE_KINDS.null || left.value === right.value;
}

function compareComparable(left: IndexedValue, right: IndexedValue): number {
  if (typeof left.value === 'string' && typeof right.value === 'string') {
    return compareCodePoints(left.value, right.value);
  }
  return Number(left.value) - Number(right.value);
}

/**
 * Code-point order: at the first differing UTF-16 unit, a surrogate (half of a code point
 * above U+FFFF) ranks above U+E000–U+FFFF; below U+D800 units and code points agree.
 */
export function compareCodePoints(left: string, right: string): number {
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const a = left.charCodeAt(index);
    const b = right.charCodeAt(index);
    if (a !== b) return codePointRank(a) - codePointRank(b);
  }
  return left.length - right.length;
}

function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit <= 0xdfff ? unit + 0x2000 : unit - 0x800;
}
