import type { FunctionName, FunctionRequest } from '#common/functions';
import { CallableFunctionError } from './types';
import type { CallableFunctions } from './types';

/** Answers anything, so tests can hand the client malformed answers too. */
export type FunctionHandler = (data: FunctionRequest<FunctionName> | null) => unknown;

export interface RecordedCall {
  readonly name: FunctionName;
  readonly data: FunctionRequest<FunctionName> | null;
  readonly timeoutMs: number;
}

/**
 * Functions answered by handlers, for tests. A handler throws a `CallableFunctionError` to fail;
 * a name without a handler fails as the service would for an unknown function.
 */
export class MemoryCallableFunctions implements CallableFunctions {
  readonly calls: RecordedCall[] = [];
  readonly handlers = new Map<FunctionName, FunctionHandler>();

  on(name: FunctionName, handler: FunctionHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async call<N extends FunctionName>(
    name: N,
    data: FunctionRequest<N> | null,
    timeoutMs: number,
  ): Promise<unknown> {
    this.calls.push({ name, data: data === null ? null : structuredClone(data), timeoutMs });
    const handler = this.handlers.get(name);
    if (handler === undefined) {
      throw new CallableFunctionError('not-found', `No function ${name}`);
    }
    return handler(data);
  }
}
