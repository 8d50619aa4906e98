/**
 * The store's filter rules, evaluated on the device: by the memory store, and by the read cache
 * when it answers a query offline. Values compare only with values of the same type, so a
 * timestamp never matches a number and a string never matches a timestamp.
 */
import { DOCUMENT_ID_FIELD } from '../../../common/documents';
import type { QueryFilter, StoredDocument } from '../../../common/documents';
import { isTimestamp } from '../../../common/wire';
import type { WireValue } from '../../../common/wire';

type Comparable =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'timestamp'; readonly value: number };

function comparableOf(value: WireValue | undefined): Comparable | undefined {
  if (typeof value === 'number') return { kind: 'number', value };
  if (typeof value === 'string') return { kind: 'string', value };
  if (isTimestamp(value)) return { kind: 'timestamp', value: value.$timestamp };
  return undefined;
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

function compare(field: WireValue | undefined, op: '<' | '<=' | '>' | '>=', bound: WireValue) {
  const left = comparableOf(field);
  const right = comparableOf(bound);
  if (left === undefined || right === undefined || left.kind !== right.kind) return false;
  switch (op) {
    case '<':
      return left.value < right.value;
    case '<=':
      return left.value <= right.value;
    case '>':
      return left.value > right.value;
    case '>=':
      return left.value >= right.value;
  }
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
  return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
}
