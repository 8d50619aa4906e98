/**
 * The store's filter and order rules, shared by every evaluator that answers a query without a
 * database index: the server on fields its index does not keep, and the device's memory store
 * and offline read cache. They give the databases' answers exactly:
 * - values compare only with values of the same type, so a timestamp never matches a number and
 *   a string never matches a timestamp; booleans order false before true; lists and maps only
 *   meet equal lists and maps (key order aside) and have no order;
 * - text compares by code point, the UTF-8 byte order both server databases use, not by UTF-16
 *   unit as JavaScript's `<` does (which puts "😀" below "\uFFFD");
 * - answers come in document-id order, compared the same way.
 */
import type { QueryFilter, StoredDocument } from './documents';
import { isTimestamp } from './wire';
import type { WireValue } from './wire';

type Comparable =
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'timestamp'; readonly value: number };

/** The value with its type for a range, or undefined for a kind without an order. */
export function comparableOf(value: WireValue | undefined): Comparable | undefined {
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

/** Deep equality of wire values; maps are equal whatever their key order. */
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
  if (left.kind === 'string' && right.kind === 'string') {
    return compareCodePoints(left.value, right.value);
  }
  const [a, b] = [Number(left.value), Number(right.value)];
  return a < b ? -1 : a > b ? 1 : 0;
}

function inRange(value: WireValue, op: '<' | '<=' | '>' | '>=', bound: WireValue): boolean {
  const left = comparableOf(value);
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

/** Whether a present field value meets the filter; an absent field meets none. */
export function valueMatches(value: WireValue, filter: QueryFilter): boolean {
  switch (filter.op) {
    case '==':
      return wireEquals(value, filter.value);
    case 'in':
      return (
        Array.isArray(filter.value) &&
        filter.value.some((candidate: WireValue) => wireEquals(value, candidate))
      );
    default:
      return inRange(value, filter.op, filter.value);
  }
}

export function byId(left: StoredDocument, right: StoredDocument): number {
  return compareCodePoints(left.id, right.id);
}
