import type { Backend } from '../backend/types';
import type { CrashReport, CrashReporter } from './types';

/**
 * What the server takes per field; a longer text (a deep stack) is cut rather than have the
 * whole report refused.
 */
export const CRASH_REPORT_FIELD_LIMITS = {
  message: 4000,
  stack: 32_000,
  reason: 2000,
  information: 16_000,
} as const satisfies Record<keyof CrashReport, number>;

/** POST /api/crash-reports, one report per request; the body carries only the report's fields. */
export class HttpCrashReporter implements CrashReporter {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  async recordNonFatal(report: CrashReport): Promise<void> {
    const limits = CRASH_REPORT_FIELD_LIMITS;
    const body = {
      // The server needs a non-empty message.
      message: (report.message || 'Error').slice(0, limits.message),
      stack: report.stack.slice(0, limits.stack),
      reason: report.reason.slice(0, limits.reason),
      information: report.information.slice(0, limits.information),
    } satisfies CrashReport;
    await this.#backend.request({ method: 'POST', path: '/api/crash-reports', body });
  }
}
