import type { FrameworkErrorReporter } from './FrameworkError';

/**
 * Errors thrown in event handlers and timers never reach React's root options; the page
 * reports them as "error" events, and they go to the same crash hook. Failed promises
 * ("unhandledrejection") are asynchronous work the framework does not report: they stay in
 * the debug output, as every other failure of background work does.
 */
export function reportWindowErrors(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  report: FrameworkErrorReporter,
): () => void {
  const onError = (event: ErrorEvent) => {
    const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : '';
    report({
      error: event.error ?? event.message,
      reason: 'uncaught error in an event handler',
      information: where === '' ? [] : [where],
    });
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}
