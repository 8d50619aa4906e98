/**
 * Keeps the field index in step with the declared query fields (queryFields.ts). The layout the
 * index was built for is stored in `store_meta`; when it differs at start (a database from
 * before the declared fields, or a field added since), the index is rebuilt from the documents
 * in one transaction, so a reader sees the old index or the new one and never half of each.
 */
import type { WireMap } from '#common/wire';
import { indexKeyOf, type IndexedValue } from './indexedValue';
import { isIndexedField, type QueryFieldTable } from './queryFields';

export const FIELD_INDEX_LAYOUT_KEY = 'field_index_layout';

/** Writes one line to the server's start log. */
export type StartLog = (message: string, details: Readonly<Record<string, unknown>>) => void;

/** A JSON line in the shape of the server's request logs, for the moments before the app runs. */
export const stdoutStartLog: StartLog = (message, details) => {
  process.stdout.write(
    `${JSON.stringify({ level: 30, time: Date.now(), ...details, msg: message })}\n`,
  );
};

export interface IndexedEntry {
  readonly field: string;
  readonly indexed: IndexedValue;
}

/** The field index rows of one document: its top-level fields that queries filter on. */
export function indexedEntriesOf(
  collection: string,
  data: WireMap,
  fields: QueryFieldTable,
): IndexedEntry[] {
  return Object.entries(data)
    .filter(([field]) => isIndexedField(collection, field, fields))
    .map(([field, value]) => ({ field, indexed: indexKeyOf(value) }));
}

export const REBUILT_MESSAGE = 'rebuilt the field index for the declared query fields';
