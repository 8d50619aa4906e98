/**
 * The file "Export my data" writes and "Import data" reads: the account's profile, dishes
 * (deleted ones too), day plans and shopping lists as stored, the device's reminders, and a
 * format name and version so a foreign or future file is told apart.
 */
import type { StoredDocument } from './documents';

export const DATA_EXPORT_FORMAT = 'pallorin-data-export';
export const DATA_EXPORT_VERSION = 1;
export const DATA_EXPORT_PATH = '/api/data/export';
export const DATA_IMPORT_PATH = '/api/data/import';

/** The collections a data file carries, in the order they are written back. */
export const EXPORTED_COLLECTIONS = ['users', 'dishes', 'daily_plans', 'shopping_lists'] as const;
export type ExportedCollection = (typeof EXPORTED_COLLECTIONS)[number];

export interface DataExport {
  readonly format: typeof DATA_EXPORT_FORMAT;
  readonly version: typeof DATA_EXPORT_VERSION;
  /** ms since the epoch. */
  readonly exported_at: number;
  readonly documents: { readonly [collection in ExportedCollection]: readonly StoredDocument[] };
  /** The device's reminders, as the app keeps them; the server passes them through unread. */
  readonly reminders?: readonly unknown[];
}

/** What an import did, document by document. */
export interface DataImportReport {
  readonly added: number;
  readonly updated: number;
  readonly skipped: number;
  /**
   * A dish's id in the file → its id in the account, for the dishes whose id another account
   * holds (they are added under a new one); the device sets their reminders under the new ids.
   */
  readonly renamedDishes?: { readonly [fileId: string]: string };
}

/** The start of the message of a refused file, for the client to say so. */
export const BAD_DATA_FILE = 'import_bad_file';
