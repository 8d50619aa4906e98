/**
 * How a top-level field value is kept in the field index: a kind plus a comparable value.
 * Comparing kind first is what makes filters type-aware: a number filter only meets numbers,
 * a timestamp filter only timestamps, a string filter only strings.
 */
import { isTimestamp, type WireValue } from '../../common/wire';

export const VALUE_KINDS = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  array: 5,
  map: 6,
} as const;
export type ValueKind = (typeof VALUE_KINDS)[keyof typeof VALUE_KINDS];

export interface IndexedValue {
  readonly kind: ValueKind;
  /** Numbers and timestamps (ms) as numbers, booleans as 0/1, arrays and maps as canonical JSON. */
  readonly value: number | string | null;
}

export function indexedValueOf(value: WireValue): IndexedValue {
  if (value === null) return { kind: VALUE_KINDS.null, value: null };
  if (typeof value === 'boolean') return { kind: VALUE_KINDS.boolean, value: value ? 1 : 0 };
  if (typeof value === 'number') return { kind: VALUE_KINDS.number, value };
  if (typeof value === 'string') return { kind: VALUE_KINDS.string, value };
  if (isTimestamp(value)) return { kind: VALUE_KINDS.timestamp, value: value.$timestamp };
  if (Array.isArray(value)) return { kind: VALUE_KINDS.array, value: canonicalJson(value) };
  return { kind: VALUE_KINDS.map, value: canonicalJson(value) };
}

/** Only equality and "in" apply to these kinds; they have no order a client could rely on. */
export function isRangeComparable(kind: ValueKind): boolean {
  return (
    kind === VALUE_KINDS.boolean ||
    kind === VALUE_KINDS.number ||
    kind === VALUE_KINDS.timestamp ||
    kind === VALUE_KINDS.string
  );
}

/** JSON with map keys sorted, so equal maps compare equal whatever their key order. */
export function canonicalJson(value: WireValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const map = value as { readonly [key: string]: WireValue };
  const entries = Object.keys(map)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonicalJson(map[key] ?? null)}`);
  return `{${entries.join(',')}}`;
}
