/** Callable functions of the backend, invoked by name with a parameter map and a timeout. */
import type { FunctionName, FunctionRequest } from '#common/functions';

export interface CallableFunctions {
  /**
   * Answers the function's result data as it came, unread; fails with `CallableFunctionError`
   * for every failure. `data` is null for a function called without parameters.
   */
  call<N extends FunctionName>(
    name: N,
    data: FunctionRequest<N> | null,
    timeoutMs: number,
  ): Promise<unknown>;
}

/**
 * The failure of an invocation. `code` is the service's status in lower kebab case
 * ("resource-exhausted", "unavailable", "deadline-exceeded", …), "unknown" when none came;
 * `message` is what the backend attached.
 */
export class CallableFunctionError extends Error {
  override readonly name = 'CallableFunctionError';

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/** The AI functions may think for minutes. */
export const AI_FUNCTION_TIMEOUT_MS = 300_000;
/** The service's default, used for the account deletion. */
export const DEFAULT_FUNCTION_TIMEOUT_MS = 60_000;
