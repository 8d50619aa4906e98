/** An error as the UI framework reports it. */
export interface FrameworkError {
  readonly error: unknown;
  /** Where the framework says it happened, e.g. "uncaught error while rendering". */
  readonly reason: string;
  /** The framework's additional information, one entry per line (the component stack). */
  readonly information: readonly string[];
}

/** Receives every error the UI framework reports (render errors caught or not). */
export type FrameworkErrorReporter = (report: FrameworkError) => void;
