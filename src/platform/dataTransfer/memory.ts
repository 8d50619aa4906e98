/** A data transfer for unit tests: a fixed export, and imports recorded as they came. */
import type { DataImportReport } from '#common/dataExport';
import { DataTransferError, type DataTransfer, type DataTransferProblem } from './types';

export class MemoryDataTransfer implements DataTransfer {
  exported: unknown = { format: 'pallorin-data-export', version: 1, documents: {} };
  readonly imported: unknown[] = [];
  /**
   * Handed back as it stands whatever file is given; a test sets it beforehand.
   */
  report: DataImportReport = { added: 0, updated: 0, skipped: 0 };
  /**
   * While set, both calls fail with it; undefined lets them succeed again.
   */
  problem: DataTransferProblem | undefined;

  async exportData(): Promise<unknown> {
    if (this.problem !== undefined) throw new DataTransferError(this.problem, this.problem);
    return this.exported;
  }

  async importData(file: unknown): Promise<DataImportReport> {
    // Comes before the push, so a failed import leaves no trace in `imported`.
    if (this.problem !== undefined) throw new DataTransferError(this.problem, this.problem);
    this.imported.push(file);
    return this.report;
  }
}
