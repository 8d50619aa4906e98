/*
 * Sends a named call through the shared backend and hands back the bare `result` value, unchecked,
 * so callers must validate its shape. Failures pass through one code mapping, so callers see a
 * single error type.
 */
import type { FunctionName, FunctionRequest } from '#common/functions';
import { BackendError } from '../backend/types';
import type { Backend } from '../backend/types';
import { CallableFunctionError } from './types';
import type { CallableFunctions } from './types';

/** POST /api/functions/{name} {"data"} → {"result"}; every failure becomes a `CallableFunctionError`. */
export class HttpCallableFunctions implements CallableFunctions {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  async call<N extends FunctionName>(
    name: N,
    data: FunctionRequest<N> | null,
    timeoutMs: number,
  ): Promise<unknown> {
    let answer: unknown;
    try {
      // Awaited inside the `try` so that a rejection reaches the mapping below; null parameters go
      // out as `{}`.
      answer = await this.#backend.request({
        method: 'POST',
        path: `/api/functions/${encodeURIComponent(name)}`,
        body: { data: data ?? {} },
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof BackendError) {
        throw new CallableFunctionError(functionErrorCode(error), error.message);
      }
      throw new CallableFunctionError('unknown', String(error));
    }
    // Only the key's presence counts: `{"result": null}` passes and answers null, while `{}` or a
    // bare string fails as "internal".
    if (typeof answer !== 'object' || answer === null || !Object.hasOwn(answer, 'result')) {
      throw new CallableFunctionError('internal', 'Response is missing data field.');
    }
    return Reflect.get(answer, 'result');
  }
}

function functionErrorCode(error: BackendError): string {
  if (error.code === 'MALFORMED_ANSWER') return 'internal';
  // No answer at all (a swallowed request timing out included) is the service not being there.
  if (error.isUnreachable) return 'unavailable';
  // For example, "RESOURCE_EXHAUSTED" becomes "resource-exhausted".
  return error.code.toLowerCase().replaceAll('_', '-');
}
