/**
 * Runs a chef call under an AbortSignal that fires on a deadline, when the caller goes away or
 * when the server stops, and settles as soon as it fires, even if the work ignores the signal.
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

export class ServerStopping extends Error {
  constructor() {
    super('the server is restarting; try again');
    this.name = 'ServerStopping';
  }
}

/** `stop` ends the work early for another reason (CallerGone, ServerStopping): its reason is kept. */
export async function withDeadline<T>(
  deadlineMs: number,
  stop: AbortSignal,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DeadlineExceeded(deadlineMs)), deadlineMs);
  const onStop = () => controller.abort(stop.reason);
  if (stop.aborted) onStop();
  else stop.addEventListener('abort', onStop, { once: true });
  const aborted = new Promise<never>((_resolve, reject) => {
    const fail = () => reject(controller.signal.reason);
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  try {
    return await Promise.race([work(controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    stop.removeEventListener('abort', onStop);
    // The losing side of the race must not surface as an unhandled rejection.
    aborted.catch(() => undefined);
  }
}
