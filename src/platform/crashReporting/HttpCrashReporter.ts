import type { Backend } from '../backend/types';
import type { CrashReport, CrashReporter } from './types';

/** POST /api/crash-reports, one report per request; the body carries only the report's fields. */
export class HttpCrashReporter implements CrashReporter {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  async recordNonFatal(report: CrashReport): Promise<void> {
    const body = {
      message: report.message,
      stack: report.stack,
      reason: report.reason,
      information: report.information,
    } satisfies CrashReport;
    await this.#backend.request({ method: 'POST', path: '/api/crash-reports', body });
  }
}
