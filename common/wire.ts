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

/** The farthest a JavaScript Date reaches either side of the epoch, in ms. */
export const MAX_TIMESTAMP_MS = 8_640_000_000_000_000;

/** An integer of ms a Date can hold; anything beyond would read back as an Invalid Date. */
export function isTimestampMs(ms: unknown): ms is number {
  return Number.isSafeInteger(ms) && Math.abs(ms as number) <= MAX_TIMESTAMP_MS;
}

export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === '$timestamp' &&
    isTimestampMs((value as { $timestamp: unknown }).$timestamp)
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
