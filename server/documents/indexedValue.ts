/**
 * How a top-level field value is kept in the field index: a kind plus a comparable value.
 * Comparing kind first is what makes filters type-aware: a number filter only meets numbers,
 * a timestamp filter only timestamps, a string filter only strings.
 */
import { createHash } from 'node:crypto';
import { isTimestamp, type WireValue } from '#common/wire';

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

/** Texts longer than this many code points are indexed by their start only. */
export const MAX_INDEXED_TEXT = 128;
/** Lists and maps whose canonical JSON is longer than this are indexed by a hash of it. */
export const MAX_INDEXED_JSON = 256;

function codePointPrefix(text: string, count: number): string {
  let end = 0;
  for (let seen = 0; seen < count && end < text.length; seen += 1) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * Whether an operand is as long as the index keys of texts, so a key equal to its start may
 * belong to a longer text: then the index only narrows and the document decides.
 */
export function reachesIndexedLength(value: WireValue): value is string {
  return typeof value === 'string' && codePointPrefix(value, MAX_INDEXED_TEXT - 1) !== value;
}

/**
 * What the field index stores for a value: short, whatever the value's size. A long text keeps
 * its first MAX_INDEXED_TEXT code points; against an operand shorter than that, the start
 * decides every comparison exactly (a shorter text is either a prefix, hence smaller, or differs
 * within the start), and a longer operand is checked again on the document itself. A long list
 * or map keeps a hash of its canonical JSON, which only equality uses.
 */
export function indexKeyOf(value: WireValue): IndexedValue {
  const indexed = indexedValueOf(value);
  if (indexed.kind === VALUE_KINDS.string && typeof indexed.value === 'string') {
    return { kind: indexed.kind, value: codePointPrefix(indexed.value, MAX_INDEXED_TEXT) };
  }
  const isJson = indexed.kind === VALUE_KINDS.array || indexed.kind === VALUE_KINDS.map;
  if (isJson && typeof indexed.value === 'string' && indexed.value.length > MAX_INDEXED_JSON) {
    const digest = createHash('sha256').update(indexed.value).digest('base64url');
    return { kind: indexed.kind, value: `#${digest}` };
  }
  return indexed;
}
