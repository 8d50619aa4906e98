/**
 * Which response format one model server takes: JSON schema until it refused one, then JSON
 * mode, with a new try after an hour. While the format is unknown, one call probes it and the
 * others wait for its answer, so concurrent calls to a server without JSON schemas do not all
 * fail on the first try.
 */
import { ChefError } from '../Chef';

/** After a fallback to JSON mode, JSON schemas are tried again this much later. */
export const FORMAT_REPROBE_MS = 60 * 60 * 1000;

export type Format = 'json_schema' | 'json_object';

type FormatState =
  | { readonly mode: 'unknown' }
  | { readonly mode: 'json_schema' }
  | { readonly mode: 'json_object'; readonly since: number };

export class ResponseFormat {
  private state: FormatState = { mode: 'unknown' };
  /** Settles once the call probing the response format has its answer; others wait for it. */
  private probe: Promise<void> | undefined;

  constructor(private readonly now: () => number) {}

  /** The server took a JSON schema (or answered in a way that says it would). */
  accepted(): void {
    this.state = { mode: 'json_schema' };
  }

  /** The server refused JSON schemas: JSON mode from now on, until the next probe. */
  refused(): void {
    this.state = { mode: 'json_object', since: this.now() };
  }

  /**
   * The format of the next call. The prober gets `settle`, to call once the server's answer
   * has told the format.
   */
  async acquire(signal: AbortSignal): Promise<{ format: Format; settle?: () => void }> {
    for (;;) {
      if (this.state.mode === 'unknown' && this.probe !== undefined) {
        await untilSettledOrAborted(this.probe, signal);
        continue;
      }
      if (this.state.mode === 'json_schema') return { format: 'json_schema' };
      if (this.probe !== undefined || !this.needsProbe()) return { format: 'json_object' };
      let settle = () => {};
      this.probe = new Promise<void>((resolve) => {
        settle = () => {
          this.probe = undefined;
          resolve();
        };
      });
      return { format: 'json_schema', settle };
    }
  }

  private needsProbe(): boolean {
    return (
      this.state.mode === 'unknown' ||
      (this.state.mode === 'json_object' && this.now() - this.state.since >= FORMAT_REPROBE_MS)
    );
  }
}

/** Waits for the promise, or throws once the call is stopped. */
export async function untilSettledOrAborted(
  promise: Promise<unknown>,
  signal: AbortSignal,
): Promise<void> {
  const stopped = () =>
    new ChefError('DEADLINE_EXCEEDED', 'The AI request was stopped before the model answered.');
  if (signal.aborted) throw stopped();
  let onAbort = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(stopped());
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    await Promise.race([promise, aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
    aborted.catch(() => undefined);
  }
}
