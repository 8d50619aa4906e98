/**
 * Checks that a value parsed from a client's JSON is a wire value the store can keep exactly:
 * finite numbers, well-formed strings, timestamps as {"$timestamp": integer ms}, bounded depth.
 * Faults name the path of the offending value, e.g. `data.items[3]: …`.
 */
import { MAX_TIMESTAMP_MS, isTimestamp, type WireMap, type WireValue } from '#common/wire';
import { invalidArgument } from '../http/ApiError';

/** Maps and lists nested deeper than this are refused. */
export const MAX_VALUE_DEPTH = 20;
/** A top-level field name is indexed, so it must fit an index entry of either database. */
export const MAX_FIELD_NAME_BYTES = 1500;
/** Top-level fields of one document; each is a field of the index and of every merge. */
export const MAX_TOP_LEVEL_FIELDS = 200;
export const tooManyFieldsMessage = (path: string) =>
  `${path}: a document may have at most ${MAX_TOP_LEVEL_FIELDS} top-level fields`;
const RESERVED_FIELD = /^__.*__$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Lone surrogates cannot be stored as UTF-8 and would come back changed. */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export function checkWireValue(value: unknown, path: string, depth = 0): WireValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`${path}: numbers must be finite`);
    return value;
  }
  if (typeof value === 'string') {
    if (!isWellFormed(value)) throw invalidArgument(`${path}: the text is not valid Unicode`);
    return value;
  }
  if (typeof value !== 'object') throw invalidArgument(`${path}: not a JSON value`);
  if (depth >= MAX_VALUE_DEPTH) {
    throw invalidArgument(`${path}: values nest deeper than ${MAX_VALUE_DEPTH} levels`);
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => checkWireValue(item, `${path}[${index}]`, depth + 1));
  }
  if (Object.hasOwn(value, '$timestamp')) {
    if (!isTimestamp(value)) {
      throw invalidArgument(
        `${path}: a timestamp is {"$timestamp": <integer ms since the epoch, at most ${MAX_TIMESTAMP_MS} either way>} and nothing else`,
      );
    }
    return value;
  }
  return checkMapEntries(value, path, depth);
}

function checkMapEntries(map: object, path: string, depth: number): WireMap {
  const checked: Record<string, WireValue> = {};
  for (const key of Object.keys(map)) {
    const item: unknown = Reflect.get(map, key);
    if (key === '') throw invalidArgument(`${path}: field names must not be empty`);
    if (!isWellFormed(key)) throw invalidArgument(`${path}: a field name is not valid Unicode`);
    checked[key] = checkWireValue(item, `${path}.${key}`, depth + 1);
  }
  return checked;
}

/** A document body: a map (not a list, not a timestamp) whose top-level names are not reserved. */
export function checkDocumentData(value: unknown, path = 'data'): WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidArgument(`${path}: must be a map of fields`);
  }
  if (isTimestamp(value))
    throw invalidArgument(`${path}: must be a map of fields, not a timestamp`);
  // Counted before anything else is looked at: a body of 100,000 names costs nothing more.
  let fields = 0;
  for (const key in value) {
    if (Object.hasOwn(value, key) && ++fields > MAX_TOP_LEVEL_FIELDS) {
      throw invalidArgument(tooManyFieldsMessage(path));
    }
  }
  for (const key of Object.keys(value)) {
    if (RESERVED_FIELD.test(key)) {
      throw invalidArgument(`${path}.${key}: names of the form __name__ are reserved`);
    }
    if (Buffer.byteLength(key) > MAX_FIELD_NAME_BYTES) {
      throw invalidArgument(
        `${path}: a field name may be at most ${MAX_FIELD_NAME_BYTES} bytes of UTF-8`,
      );
    }
  }
  return checkMapEntries(value, path, 0);
}
