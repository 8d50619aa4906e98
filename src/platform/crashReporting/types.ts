/** Non-fatal reports of errors the user-interface framework caught. No account identifier. */

export interface CrashReport {
  /** The exception's text. */
  readonly message: string;
  readonly stack: string;
  /** Where the framework says the error happened. */
  readonly reason: string;
  /** The framework's additional information, one line per entry. */
  readonly information: string;
}

export interface CrashReporter {
  recordNonFatal(report: CrashReport): Promise<void>;
}
