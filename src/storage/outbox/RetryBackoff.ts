/**
 * When the outbox tries again after a write could not reach the server: a timer whose wait
 * doubles with each failure, up to a longest wait, back to the first once a write lands.
 */

/** The first wait before a write that could not be sent is tried again; each failure doubles it. */
export const OUTBOX_RETRY_FIRST_DELAY_MS = 5_000;
/** The longest wait between two tries. */
export const OUTBOX_RETRY_MAX_DELAY_MS = 5 * 60_000;

export class RetryBackoff {
  readonly #retry: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #failures = 0;

  /** `retry` sends the waiting writes again. */
  constructor(retry: () => void) {
    this.#retry = retry;
  }

  /** A try failed: the next runs after the current wait, unless one is set already. */
  schedule(): void {
    if (this.#timer !== undefined) return;
    const delay = Math.min(
      OUTBOX_RETRY_FIRST_DELAY_MS * 2 ** this.#failures,
      OUTBOX_RETRY_MAX_DELAY_MS,
    );
    this.#failures += 1;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#retry();
    }, delay);
  }

  /** A write landed: the next failure waits the first delay again. */
  reset(): void {
    this.#failures = 0;
  }

  /** Tries at once instead of at the timer (the network is back, the app in front again). */
  retryNow(): void {
    this.cancel();
    this.#retry();
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
