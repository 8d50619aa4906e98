/**
 * Building blocks of the wire schemas. They use zod's tree-shakable "mini" form so the client
 * carries only the checks it reads with. Optional members accept a missing key and null alike.
 */
import * as z from 'zod/mini';
import { isTimestamp, isWireMap, type Timestamp } from './wire';

/** {"$timestamp": <integer ms>} and nothing else; any other value fails at the member's own path. */
export const timestamp = z.custom<Timestamp>(isTimestamp);

export const optionalString = z.optional(z.nullable(z.string()));
export const optionalInteger = z.optional(z.nullable(z.int()));
export const optionalBoolean = z.optional(z.nullable(z.boolean()));
export const stringList = z.array(z.string());
export const optionalStringList = z.optional(z.nullable(stringList));

/**
 * A map (not a list, not a timestamp) with the given members; other keys are dropped. A value
 * that is no map fails at the map's own path, before any member is looked at.
 */
export function wireMap<Shape extends z.core.$ZodShape>(shape: Shape) {
  return z.pipe(z.custom<object>(isWireMap), z.object(shape));
}

/** As `wireMap`, but other keys are kept (where their presence means something). */
export function looseWireMap<Shape extends z.core.$ZodShape>(shape: Shape) {
  return z.pipe(z.custom<object>(isWireMap), z.looseObject(shape));
}

/** The path of a schema fault as text: ["items", 2, "ingredient"] → "items[2].ingredient". */
export function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
}

/**
 * Whether the member a fault points at is absent (missing or null) rather than of the wrong
 * type. A list element is always present: a null in a list is a value of the wrong type.
 */
export function isAbsentAt(input: unknown, path: readonly PropertyKey[]): boolean {
  if (typeof path[path.length - 1] === 'number') return false;
  let value: unknown = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return true;
    value = Object.hasOwn(value, key) ? Reflect.get(value, key) : undefined;
  }
  return value === undefined || value === null;
}
