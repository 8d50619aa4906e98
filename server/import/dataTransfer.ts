/**
 * An account's documents as one file, and such a file merged back by id into an account (the
 * same or another). The whole file is checked before the first write, so a malformed or
 * foreign file changes nothing. Documents carry no modification time, so "newer" is judged
 * where the data says it (a shopping list's creation date); otherwise the account's own
 * document is kept, and an import never overwrites what the user changed since the export.
 */
import * as z from 'zod/mini';
import {
  BAD_DATA_FILE,
  DATA_EXPORT_FORMAT,
  DATA_EXPORT_VERSION,
  EXPORTED_COLLECTIONS,
  type DataExport,
  type DataImportReport,
  type ExportedCollection,
} from '../../common/dataExport';
import { DOCUMENT_SCHEMAS } from '../../common/documentSchemas';
import type { StoredDocument } from '../../common/documents';
import { isPlainRecord, isTimestamp, isWireMap, type WireMap } from '../../common/wire';
import { invalidArgument } from '../http/ApiError';
import { MAX_DOCUMENT_BYTES } from '../http/limits';
import type { DocumentStore } from '../documents/store';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** The field naming the owner, per collection ("users" are owned by their id). */
const OWNER_FIELD: { readonly [collection in ExportedCollection]: string | undefined } = {
  users: undefined,
  dishes: 'user_id',
  daily_plans: 'user_id',
  shopping_lists: 'user_id',
};

export async function exportAccount(
  store: DocumentStore,
  uid: string,
  now: Date,
): Promise<DataExport> {
  const profile = await store.get('users', uid);
  const [dishes, dailyPlans, shoppingLists] = await Promise.all(
    (['dishes', 'daily_plans', 'shopping_lists'] as const).map((collection) =>
      store.query(collection, uid, []),
    ),
  );
  return {
    format: DATA_EXPORT_FORMAT,
    version: DATA_EXPORT_VERSION,
    exported_at: now.getTime(),
    documents: {
      users: profile === undefined ? [] : [{ id: profile.id, data: profile.data }],
      dishes: dishes ?? [],
      daily_plans: dailyPlans ?? [],
      shopping_lists: shoppingLists ?? [],
    },
  };
}

function badFile(reason: string): Error {
  return invalidArgument(`${BAD_DATA_FILE}: ${reason}`);
}

type CheckedDocuments = { readonly [collection in ExportedCollection]: readonly StoredDocument[] };

/** The file's documents, each checked against its collection's schema; throws on any fault. */
export function checkDataFile(file: unknown): CheckedDocuments {
  if (!isPlainRecord(file) || file.format !== DATA_EXPORT_FORMAT) {
    throw badFile('this is not a data file of this app');
  }
  if (file.version !== DATA_EXPORT_VERSION) {
    throw badFile(
      `the file has format version ${String(file.version)}; this app reads ${DATA_EXPORT_VERSION}`,
    );
  }
  const documents = file.documents;
  if (!isPlainRecord(documents)) throw badFile('the file holds no documents');
  const checked: Partial<Record<ExportedCollection, StoredDocument[]>> = {};
  for (const collection of EXPORTED_COLLECTIONS) {
    const list = documents[collection] ?? [];
    if (!Array.isArray(list)) throw badFile(`"${collection}" is not a list`);
    if (collection === 'users' && list.length > 1)
      throw badFile('the file holds more than one profile');
    const seen = new Set<string>();
    checked[collection] = list.map((entry: unknown, index) => {
      const where = `${collection}[${index}]`;
      if (!isPlainRecord(entry) || typeof entry.id !== 'string' || !DOCUMENT_ID.test(entry.id)) {
        throw badFile(`${where} has no valid id`);
      }
      if (seen.has(entry.id)) throw badFile(`${where} repeats the id ${entry.id}`);
      seen.add(entry.id);
      const data = entry.data;
      if (!isWireMap(data) || !z.safeParse(DOCUMENT_SCHEMAS[collection], data).success) {
        throw badFile(`${where} is not a valid ${collection} document`);
      }
      if (JSON.stringify(data).length > MAX_DOCUMENT_BYTES) throw badFile(`${where} is too large`);
      return { id: entry.id, data };
    });
  }
  return checked as CheckedDocuments;
}

/** The document as it belongs to the importing account. */
function ownedBy(collection: ExportedCollection, data: WireMap, uid: string): WireMap {
  const field = OWNER_FIELD[collection];
  return field === undefined ? data : { ...data, [field]: uid };
}

function sameData(left: WireMap, right: WireMap): boolean {
  return JSON.stringify(sortedKeys(left)) === JSON.stringify(sortedKeys(right));
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortedKeys(value[key])]),
  );
}

/** True when the file's document is known to be the newer one. */
function isNewer(collection: ExportedCollection, incoming: WireMap, existing: WireMap): boolean {
  if (collection !== 'shopping_lists') return false;
  const [mine, theirs] = [incoming.creation_date, existing.creation_date];
  return isTimestamp(mine) && isTimestamp(theirs) && mine.$timestamp > theirs.$timestamp;
}

export async function importIntoAccount(
  store: DocumentStore,
  uid: string,
  file: unknown,
): Promise<DataImportReport> {
  const documents = checkDataFile(file);
  let added = 0;
  let updated = 0;
  let skipped = 0;
  for (const collection of EXPORTED_COLLECTIONS) {
    for (const document of documents[collection]) {
      // The profile always goes to the importing account's own profile document.
      const id = collection === 'users' ? uid : document.id;
      const data = ownedBy(collection, document.data, uid);
      const existing = await store.get(collection, id);
      if (existing !== undefined) {
        const replace =
          existing.owner === uid &&
          !sameData(existing.data, data) &&
          isNewer(collection, data, existing.data);
        if (!replace) {
          skipped += 1;
          continue;
        }
      }
      const outcome = await store.write(collection, id, {
        owner: uid,
        data,
        merge: false,
        maxBytes: MAX_DOCUMENT_BYTES,
      });
      if (outcome.kind !== 'written') skipped += 1;
      else if (existing === undefined) added += 1;
      else updated += 1;
    }
  }
  return { added, updated, skipped };
}
