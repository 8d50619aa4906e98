import type { StateStream } from './StateStream';

/**
 * The holders' rule for an operation that shows a wait: true on `loading` when it starts,
 * false when it ends. A failure ends the operation with no false, so the flag stays set (the
 * screens keep their progress indicator) and the failure goes on to the caller.
 */
export async function withLoading<T>(
  loading: StateStream<boolean, unknown>,
  operation: () => Promise<T>,
): Promise<T> {
  loading.publish(true);
  const result = await operation();
  loading.publish(false);
  return result;
}
