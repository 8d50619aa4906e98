/**
 * The store's filter rules, evaluated on the device: by the memory store, and by the read cache
 * when it answers a query offline. They must give the server's answers exactly:
 * - values compare only with values of the same type, so a timestamp never matches a number and
 *   a string never matches a timestamp; booleans order false before true;
 * - text compares by code point, the UTF-8 byte order both server databases use, not by UTF-16
 *   unit as JavaScript's `<` does (which puts "😀" below "\uFFFD");
 * - answers come in document-id order, compared the same way.
 */
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from '../../../common/documents';
import type { QueryFilter, StoredDocument } from '../../../common/documents';
import { isTimestamp } from '../../../common/wire';
import type { WireValue } from '../../../common/wire';

type Comparable =
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'timestamp'; readonly value: number };

function comparableOf(value: WireValue | undefined): Comparable | undefined {
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  if (typeof value === 'number') return { kind: 'number', value };
  if (typeof value === 'string') return { kind: 'string', value };
  if (isTimestamp(value)) return { kind: 'timestamp', value: value.$timestamp };
  return undefined;
}

/**
 * Negative, zero or positive as `left` sorts before, with or after `right` in code-point order.
 * At the first differing UTF-16 unit, a surrogate (half of a code point above U+FFFF) must rank
 * above U+E000–U+FFFF; below U+D800 units and code points agree.
 */
export function compareText(left: string, right: string): number {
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

export function wireEquals(left: WireValue | undefined, right: WireValue | undefined): boolean {
  if (left === right) return true;
  if (left === undefined || right === undefined || left === null || right === null) return false;
  if (typeof left !== 'object' || typeof right !== 'object') return false;
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) {
      return false;
    }
    return left.every((item: WireValue, index: number) => wireEquals(item, right[index]));
  }
  const leftMap = left as { readonly [key: string]: WireValue };
  const rightMap = right as { readonly [key: string]: WireValue };
  const keys = Object.keys(leftMap);
  return (
    keys.length === Object.keys(rightMap).length &&
    keys.every((key) => Object.hasOwn(rightMap, key) && wireEquals(leftMap[key], rightMap[key]))
  );
}

function order(left: Comparable, right: Comparable): number {
  if (left.kind === 'string' && right.kind === 'string')
    return compareText(left.value, right.value);
  const [a, b] = [Number(left.value), Number(right.value)];
  return a < b ? -1 : a > b ? 1 : 0;
}

function compare(field: WireValue | undefined, op: '<' | '<=' | '>' | '>=', bound: WireValue) {
  const left = comparableOf(field);
  const right = comparableOf(bound);
  if (left === undefined || right === undefined || left.kind !== right.kind) return false;
  const sign = order(left, right);
  switch (op) {
    case '<':
      return sign < 0;
    case '<=':
      return sign <= 0;
    case '>':
      return sign > 0;
    case '>=':
      return sign >= 0;
  }
}

/**
 * Why the store refuses this filter, or undefined when it takes it: a range needs a number,
 * text, timestamp or boolean to compare with, and "in" a list of 1 to `MAX_IN_VALUES` values.
 */
export function filterFault(filter: QueryFilter): string | undefined {
  if (filter.op === 'in') {
    return Array.isArray(filter.value) &&
      filter.value.length > 0 &&
      filter.value.length <= MAX_IN_VALUES
      ? undefined
      : `"in" takes a list of 1 to ${MAX_IN_VALUES} values`;
  }
  if (filter.op === '==' || comparableOf(filter.value) !== undefined) return undefined;
  return `"${filter.op}" compares numbers, strings, timestamps or booleans`;
}

export function matchesFilter(document: StoredDocument, filter: QueryFilter): boolean {
  const field: WireValue | undefined =
    filter.field === DOCUMENT_ID_FIELD ? document.id : document.data[filter.field];
  switch (filter.op) {
    case '==':
      return field !== undefined && wireEquals(field, filter.value);
    case 'in':
      return (
        field !== undefined &&
        Array.isArray(filter.value) &&
        filter.value.some((candidate: WireValue) => wireEquals(field, candidate))
      );
    default:
      return compare(field, filter.op, filter.value);
  }
}

export function matchesAll(document: StoredDocument, where: readonly QueryFilter[]): boolean {
  return where.every((filter) => matchesFilter(document, filter));
}

export function byId(left: StoredDocument, right: StoredDocument): number {
  return compareText(left.id, right.id);
}
