/**
 * Runs a chef call under an AbortSignal that fires on a deadline or when the caller goes away,
 * and settles as soon as it fires, even if the work itself ignores the signal.
 */

export class DeadlineExceeded extends Error {
  constructor(readonly afterMs: number) {
    super(`the request took longer than ${Math.round(afterMs / 1000)} s`);
    this.name = 'DeadlineExceeded';
  }
}

export class CallerGone extends Error {
  constructor() {
    super('the caller closed the connection');
    this.name = 'CallerGone';
  }
}

export async function withDeadline<T>(
  deadlineMs: number,
  callerGone: AbortSignal,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DeadlineExceeded(deadlineMs)), deadlineMs);
  const onGone = () => controller.abort(new CallerGone());
  if (callerGone.aborted) onGone();
  else callerGone.addEventListener('abort', onGone, { once: true });
  const aborted = new Promise<never>((_resolve, reject) => {
    const fail = () => reject(controller.signal.reason);
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  try {
    return await Promise.race([work(controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    callerGone.removeEventListener('abort', onGone);
    // The losing side of the race must not surface as an unhandled rejection.
    aborted.catch(() => undefined);
  }
}
