/**
 * In-memory stand-ins for a chef's platform ports (the caller's documents and answer log), for
 * unit tests and the benchmark. The real ones live in the functions endpoint.
 */
import { DOCUMENT_ID_FIELD, type QueryFilter, type StoredDocument } from '#common/documents';
import { isTimestamp, type WireValue } from '#common/wire';
import {
  UpstreamMeter,
  type CallerDocuments,
  type CallerProfile,
  type ChefContext,
  type ChefLog,
  type ResponseLog,
  type ResponseRecord,
} from '../Chef';

/**
 * One record is kept per resId: recording the same id again replaces the earlier entry, and find
 * answers undefined for an id that was never recorded. The map is public so that a test can seed
 * or inspect it directly.
 */
export class MemoryResponseLog implements ResponseLog {
  readonly records = new Map<string, ResponseRecord>();

  async record(entry: ResponseRecord): Promise<void> {
    this.records.set(entry.resId, entry);
  }

  async find(resId: string): Promise<ResponseRecord | undefined> {
    return this.records.get(resId);
  }
}

type Comparable = number | string;

/**
 * Reduces a value to something that <, > and === can order. A timestamp is an object, so two equal
 * ones would differ under ===; its $timestamp stands for it instead.
 */
function comparable(value: WireValue | undefined): Comparable | undefined {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (isTimestamp(value)) return value.$timestamp;
  return undefined;
}

function matches(document: StoredDocument, filter: QueryFilter): boolean {
  // The id is not part of the document's data, so a filter on DOCUMENT_ID_FIELD has to read it
  // from the document itself.
  const actual = filter.field === DOCUMENT_ID_FIELD ? document.id : document.data[filter.field];
  if (filter.op === 'in') {
    // Membership is settled here by strict equality, before the ordering rules below. An empty
    // list, or a value that is no list, finds nothing.
    return Array.isArray(filter.value) && filter.value.some((value) => value === actual);
  }
  const left = comparable(actual);
  const right = comparable(filter.value);
  // Without the typeof test JavaScript would convert: '9' < 10 is true, though one side is text.
  // An absent field gives undefined and so fails every comparison.
  if (left === undefined || right === undefined || typeof left !== typeof right) return false;
  switch (filter.op) {
    case '==':
      return left === right;
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    case '>=':
      return left >= right;
  }
}

export class MemoryCallerDocuments implements CallerDocuments {
  readonly queries: { collection: string; where: readonly QueryFilter[] }[] = [];

  constructor(
    readonly collections: {
      dishes?: StoredDocument[];
      daily_plans?: StoredDocument[];
    } = {},
    public userProfile: CallerProfile = { dietType: undefined, intolerances: [] },
  ) {}

  async profile(): Promise<CallerProfile> {
    return this.userProfile;
  }

  async query(
    collection: 'dishes' | 'daily_plans',
    where: readonly QueryFilter[],
  ): Promise<StoredDocument[]> {
    // Noted before filtering, so a query that finds nothing still shows up in queries.
    this.queries.push({ collection, where });
    // A collection that was not seeded counts as empty. Filters are joined by "and", so an empty
    // where returns every document, in the order they were seeded.
    return (this.collections[collection] ?? []).filter((document) =>
      where.every((filter) => matches(document, filter)),
    );
  }
}

export interface LoggedLine {
  readonly level: 'info' | 'warn' | 'error';
  readonly message: string;
  readonly details: object;
}

/** Keeps every line, for tests to read. */
export class MemoryChefLog implements ChefLog {
  readonly lines: LoggedLine[] = [];
  info(details: object, message: string): void {
    this.lines.push({ level: 'info', message, details });
  }
  warn(details: object, message: string): void {
    this.lines.push({ level: 'warn', message, details });
  }
  error(details: object, message: string): void {
    this.lines.push({ level: 'error', message, details });
  }
}

/**
 * The return type narrows the ports to their in-memory classes, so a test can read log.lines or
 * documents.queries without a cast. Ports not passed in are created anew on each call, so contexts
 * share state only when a test hands them the same object.
 */
export function memoryChefContext(
  options: {
    documents?: MemoryCallerDocuments;
    responses?: MemoryResponseLog;
    now?: Date;
    uid?: string;
  } = {},
): ChefContext & {
  documents: MemoryCallerDocuments;
  responses: MemoryResponseLog;
  log: MemoryChefLog;
} {
  return {
    uid: options.uid ?? 'test-user',
    now: options.now ?? new Date('2025-03-05T10:00:00Z'),
    documents: options.documents ?? new MemoryCallerDocuments(),
    responses: options.responses ?? new MemoryResponseLog(),
    signal: new AbortController().signal,
    log: new MemoryChefLog(),
    meter: new UpstreamMeter(),
  };
}

/** A seeded generator (mulberry32), so a test's "random" picks repeat run after run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The >>> 0 wraps the sum to an unsigned 32-bit number, so the state never grows past what the
    // bit operations handle.
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    // Math.imul keeps the low 32 bits of the product; an ordinary * could exceed 2^53 and lose
    // exactly those bits.
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // The bit operations give a signed number. The outer >>> 0 makes it unsigned, and dividing by
    // 2^32 puts the result in 0 to just under 1, like Math.random.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}
