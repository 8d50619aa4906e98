/** The account's data as one file and back, done by our server. */
import type { DataImportReport } from '#common/dataExport';

export interface DataTransfer {
  /** The account's documents in the file format, unread. */
  exportData(): Promise<unknown>;
  /** Merges a read file into the account. Fails with `DataTransferError`. */
  importData(file: unknown): Promise<DataImportReport>;
}

/** "bad_file": the server refused the file (nothing was written). */
export type DataTransferProblem = 'bad_file' | 'offline' | 'unknown';

export class DataTransferError extends Error {
  override readonly name = 'DataTransferError';

  constructor(
    readonly problem: DataTransferProblem,
    message: string,
  ) {
    super(message);
  }
}
