/**
 * Values as they cross the wire between client and server: plain JSON, except a
 * timestamp, which is written {"$timestamp": <integer ms since the epoch, UTC>}.
 */

export interface Timestamp {
  readonly $timestamp: number;
}

export type WireValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | readonly WireValue[]
  | { readonly [key: string]: WireValue };

export type WireMap = { readonly [key: string]: WireValue };

export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === '$timestamp' &&
    Number.isSafeInteger((value as { $timestamp: unknown }).$timestamp)
  );
}

/** A timestamp at millisecond precision (sub-millisecond parts are truncated). */
export function timestampOf(date: Date): Timestamp {
  return { $timestamp: Math.trunc(date.getTime()) };
}

export function dateOf(timestamp: Timestamp): Date {
  return new Date(timestamp.$timestamp);
}

/** Any JSON object that is not a list, read member by member by the caller. */
export function isPlainRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWireMap(value: unknown): value is WireMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
  );
}
