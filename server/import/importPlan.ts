/**
 * What importing a checked data file into an account would write, worked out before the first
 * write so the whole import can be measured against the storage quota and refused whole.
 *
 * Ids are global, so a document whose id another account holds (the old account of an export
 * moved to a new one, while it still exists) goes under an id made from the importing account
 * and the original id: the same file imported again meets the same ids and adds nothing. The
 * plans' slots are rewritten to the dishes' new ids; the client rewrites its reminders from
 * `renamedDishes`.
 */
import { createHash } from 'node:crypto';
import { EXPORTED_COLLECTIONS, type ExportedCollection } from '#common/dataExport';
import { SLOT_DOCUMENT_KEYS } from '#common/documentSchemas';
import { isTimestamp, type WireMap } from '#common/wire';
import { MEAL_TYPES } from '#common/vocabulary';
import type { DocumentStore, OwnedDocument } from '../documents/store';
import type { CheckedDocuments } from './dataTransfer';
import { TimeSlices } from '../http/timeSlices';

/** The field naming the owner, per collection ("users" are owned by their id). */
const OWNER_FIELD: { readonly [collection in ExportedCollection]: string | undefined } = {
  users: undefined,
  dishes: 'user_id',
  daily_plans: 'user_id',
  shopping_lists: 'user_id',
};

export interface PlannedWrite {
  readonly collection: ExportedCollection;
  readonly id: string;
  readonly data: WireMap;
  readonly adds: boolean;
}

export interface ImportPlan {
  readonly writes: readonly PlannedWrite[];
  readonly skipped: number;
  /** Documents the writes add, and the bytes by which they grow the account. */
  readonly addedDocuments: number;
  readonly addedBytes: number;
  /** A dish's id in the file → its id in this account, for the dishes that moved. */
  readonly renamedDishes: Readonly<Record<string, string>>;
}

/** The id a document of another account's takes in this one; the same every time. */
export function importedId(uid: string, collection: string, id: string): string {
  const digest = createHash('sha256').update(`${uid}\n${collection}\n${id}`).digest('base64url');
  return `imported-${digest.slice(0, 32)}`;
}

const bytesOf = (data: WireMap) => Buffer.byteLength(JSON.stringify(data));

export async function planImport(
  store: DocumentStore,
  uid: string,
  documents: CheckedDocuments,
): Promise<ImportPlan> {
  const slices = new TimeSlices();
  const renamed: Record<ExportedCollection, Map<string, string>> = {
    users: new Map(),
    dishes: new Map(),
    daily_plans: new Map(),
    shopping_lists: new Map(),
  };
  const writes: PlannedWrite[] = [];
  let skipped = 0;
  let addedBytes = 0;
  // Dishes come before the plans that name them, so their new ids are known by then.
  for (const collection of EXPORTED_COLLECTIONS) {
    for (const document of documents[collection]) {
      await slices.breathe();
      const target = await targetOf(store, uid, collection, document.id);
      if (target === undefined) {
        skipped += 1;
        continue;
      }
      if (target.id !== document.id) renamed[collection].set(document.id, target.id);
      const data = ownedBy(collection, withDishIds(collection, document.data, renamed.dishes), uid);
      const existing = target.existing;
      if (existing !== undefined && !replaces(collection, data, existing.data)) {
        skipped += 1;
        continue;
      }
      writes.push({ collection, id: target.id, data, adds: existing === undefined });
      addedBytes += bytesOf(data) - (existing === undefined ? 0 : bytesOf(existing.data));
    }
  }
  return {
    writes,
    skipped,
    addedDocuments: writes.filter((write) => write.adds).length,
    addedBytes,
    renamedDishes: Object.fromEntries(renamed.dishes),
  };
}

/** Where the document goes in this account, and what is there now; undefined: nowhere. */
async function targetOf(
  store: DocumentStore,
  uid: string,
  collection: ExportedCollection,
  id: string,
): Promise<{ id: string; existing: OwnedDocument | undefined } | undefined> {
  // The profile always goes to the importing account's own profile document.
  if (collection === 'users') return { id: uid, existing: await store.get('users', uid) };
  const existing = await store.get(collection, id);
  if (existing === undefined || existing.owner === uid) return { id, existing };
  const moved = importedId(uid, collection, id);
  const there = await store.get(collection, moved);
  return there === undefined || there.owner === uid ? { id: moved, existing: there } : undefined;
}

function withDishIds(
  collection: ExportedCollection,
  data: WireMap,
  renamedDishes: ReadonlyMap<string, string>,
): WireMap {
  if (collection !== 'daily_plans' || renamedDishes.size === 0) return data;
  const slots = MEAL_TYPES.map((mealType) => SLOT_DOCUMENT_KEYS[mealType]).map((key) => {
    const ids = data[key];
    return [
      key,
      Array.isArray(ids)
        ? ids.map((id) => (typeof id === 'string' ? (renamedDishes.get(id) ?? id) : id))
        : ids,
    ];
  });
  return { ...data, ...Object.fromEntries(slots) };
}

/** The document as it belongs to the importing account. */
function ownedBy(collection: ExportedCollection, data: WireMap, uid: string): WireMap {
  const field = OWNER_FIELD[collection];
  return field === undefined ? data : { ...data, [field]: uid };
}

/**
 * Documents carry no modification time, so "newer" is judged where the data says it (a
 * shopping list's creation date); otherwise the account's own document is kept, and an import
 * never overwrites what the user changed since the export.
 */
function replaces(collection: ExportedCollection, incoming: WireMap, existing: WireMap): boolean {
  if (collection !== 'shopping_lists' || sameData(incoming, existing)) return false;
  const [mine, theirs] = [incoming.creation_date, existing.creation_date];
  return isTimestamp(mine) && isTimestamp(theirs) && mine.$timestamp > theirs.$timestamp;
}

function sameData(left: WireMap, right: WireMap): boolean {
  return JSON.stringify(sortedKeys(left)) === JSON.stringify(sortedKeys(right));
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, sortedKeys(record[key])]),
  );
}
