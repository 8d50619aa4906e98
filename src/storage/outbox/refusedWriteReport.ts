/** How a write the server refused, and the outbox dropped, is made known. */
import { BackendError } from '#platform/backend/types';
import type { CrashReporter } from '#platform/crashReporting/types';
import type { OutboxEntry } from '#platform/outbox/types';
import type { Toasts } from '#platform/toasts/types';
import { log } from '#platform/log/appLog';

/** Shown when the server refused a write and it was dropped. */
export const WRITE_REFUSED_TOAST = 'sync.write_refused';

export interface RefusalPorts {
  readonly toasts: Toasts;
  readonly crashReporter: CrashReporter;
}

/**
 * A caller still waiting hears of the refusal and says so itself; a write whose caller was
 * told it is kept (or one of an earlier start) is announced here. Always reported as a crash.
 */
export function reportRefusedWrite(
  ports: RefusalPorts,
  entry: OutboxEntry,
  error: unknown,
  { callerWaits }: { readonly callerWaits: boolean },
): void {
  if (!callerWaits) ports.toasts.showLong(WRITE_REFUSED_TOAST);
  const refusal = error instanceof BackendError ? error : undefined;
  // The collection and the server's answer only: the document's content stays on the device.
  void ports.crashReporter
    .recordNonFatal({
      message: `The server refused a write of "${entry.collection}"`,
      stack: error instanceof Error ? (error.stack ?? '') : '',
      reason: 'outbox write refused',
      information: [
        `code: ${refusal?.code ?? 'unknown'}`,
        `status: ${refusal?.httpStatus ?? 'none'}`,
      ].join('\n'),
    })
    .catch((failure: unknown) => log.debug('Reporting a refused write failed', failure));
}
