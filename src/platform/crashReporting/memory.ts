/*
 * Collects reports in arrival order, or rejects while `fail` is set, in which case nothing is
 * stored.
 */
import type { CrashReport, CrashReporter } from './types';

export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  fail = false;

  async recordNonFatal(report: CrashReport): Promise<void> {
    if (this.fail) throw new Error('memory crash reporter: recording fails');
    this.reports.push(report);
  }
}
