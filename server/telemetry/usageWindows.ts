/**
 * Weighted use counts in fixed windows, per key (an account or an address): so many events a
 * minute, so many bytes a day. The rate-limit plugin counts requests, not their weight, and a
 * batch may carry a hundred events. The oldest keys are dropped past a fixed number, so the
 * memory stays bounded whatever the number of callers.
 */
const MAX_KEYS = 20_000;

interface Window {
  readonly startMs: number;
  used: number;
}

export class UsageWindows {
  readonly #windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** What the key has left in its current window; without limit (a max of 0), no end. */
  remaining(key: string, nowMs: number): number {
    if (this.max === 0) return Number.POSITIVE_INFINITY;
    const window = this.#windows.get(key);
    if (window === undefined || nowMs - window.startMs >= this.windowMs) return this.max;
    return Math.max(0, this.max - window.used);
  }

  add(key: string, amount: number, nowMs: number): void {
    let window = this.#windows.get(key);
    if (window === undefined || nowMs - window.startMs >= this.windowMs) {
      this.#windows.delete(key);
      window = { startMs: nowMs, used: 0 };
      if (this.#windows.size >= MAX_KEYS) {
        const oldest = this.#windows.keys().next();
        if (oldest.done !== true) this.#windows.delete(oldest.value);
      }
      this.#windows.set(key, window);
    }
    window.used += amount;
  }
}
