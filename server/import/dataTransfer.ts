/**
 * An account's documents as one file, and such a file merged back by id into an account (the
 * same or another, see importPlan.ts). The whole file is checked, and what it would add is
 * measured against the storage quota, before the first write, so a malformed, foreign or too
 * large file changes nothing.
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
} from '#common/dataExport';
import { DOCUMENT_SCHEMAS } from '#common/documentSchemas';
import type { StoredDocument } from '#common/documents';
import { isPlainRecord, isWireMap } from '#common/wire';
import { storageQuotaRefusal } from '../documents/quotaRefusal';
import type { DocumentStore } from '../documents/store';
import { invalidArgument } from '../http/ApiError';
import { MAX_DOCUMENT_BYTES } from '../http/limits';
import type { ServerSettings } from '../settings';
import { planImport } from './importPlan';
import { TimeSlices } from '../http/timeSlices';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

type QuotaSettings = Pick<ServerSettings, 'storageQuotaDocuments' | 'storageQuotaBytes'>;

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

export type CheckedDocuments = {
  readonly [collection in ExportedCollection]: readonly StoredDocument[];
};

/** The file's documents, each checked against its collection's schema; throws on any fault. */
export async function checkDataFile(file: unknown): Promise<CheckedDocuments> {
  const slices = new TimeSlices();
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
    const kept: StoredDocument[] = [];
    for (const [index, entry] of (list as unknown[]).entries()) {
      await slices.breathe();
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
      kept.push({ id: entry.id, data });
    }
    checked[collection] = kept;
  }
  return checked as CheckedDocuments;
}

/** Merges the file into the account, or refuses it whole before the first write. */
export async function importIntoAccount(
  store: DocumentStore,
  uid: string,
  file: unknown,
  settings: QuotaSettings,
): Promise<DataImportReport> {
  const plan = await planImport(store, uid, await checkDataFile(file));
  const quota = {
    maxDocuments: settings.storageQuotaDocuments,
    maxBytes: settings.storageQuotaBytes,
  };
  const usage = await store.usage(uid);
  if (plan.addedDocuments > 0 && usage.documents + plan.addedDocuments > quota.maxDocuments) {
    throw storageQuotaRefusal('documents', settings);
  }
  if (plan.addedBytes > 0 && usage.bytes + plan.addedBytes > quota.maxBytes) {
    throw storageQuotaRefusal('bytes', settings);
  }
  const slices = new TimeSlices();
  let [added, updated, skipped] = [0, 0, plan.skipped];
  for (const { collection, id, data, adds } of plan.writes) {
    await slices.breathe();
    const outcome = await store.write(collection, id, {
      owner: uid,
      data,
      merge: false,
      maxBytes: MAX_DOCUMENT_BYTES,
      // Checked above; this holds it against writes that land meanwhile.
      quota,
    });
    if (outcome.kind === 'over_quota') throw storageQuotaRefusal(outcome.what, settings);
    if (outcome.kind !== 'written') skipped += 1;
    else if (adds) added += 1;
    else updated += 1;
  }
  return { added, updated, skipped, renamedDishes: plan.renamedDishes };
}
