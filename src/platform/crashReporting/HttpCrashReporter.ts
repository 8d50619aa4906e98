import type { Backend } from '../backend/types';
import type { CrashReport, CrashReporter } from './types';
import { log } from '../log/appLog';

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

/** Reports made before the first sign-in wait for it, up to this many. */
export const MAX_HELD_CRASH_REPORTS = 10;

/**
 * POST /api/crash-reports, one report per request; the body carries only the report's fields.
 * The route needs the session token, so a report made before there is a session (an error on
 * the splash screen of a first start) is held until the account is signed in.
 */
export class HttpCrashReporter implements CrashReporter {
  readonly #backend: Backend;
  readonly #held: CrashReport[] = [];

  constructor(backend: Backend) {
    this.#backend = backend;
    backend.onSessionChange((session) => {
      if (session === null) return;
      for (const report of this.#held.splice(0)) {
        this.recordNonFatal(report).catch((error: unknown) =>
          log.debug('A held crash report could not be recorded', error),
        );
      }
    });
  }

  async recordNonFatal(report: CrashReport): Promise<void> {
    if ((await this.#backend.session()) === null) {
      if (this.#held.length < MAX_HELD_CRASH_REPORTS) this.#held.push(report);
      return;
    }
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
