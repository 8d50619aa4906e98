/**
 * The server-wide budget of AI calls in any 24 hours, so no number of accounts or addresses
 * can run up the model bill past it. Counted per hour, so memory stays fixed whatever the
 * budget; a call leaves the count 24 to 25 hours after it was made. Kept by each server
 * process for itself.
 */
const HOUR_MS = 60 * 60 * 1000;
const HOURS = 24;

export class AiBudget {
  readonly #limit: number | undefined;
  readonly #counts = new Map<number, number>();

  constructor(limit: number | undefined) {
    this.#limit = limit;
  }

  /** Counts one call unless the budget is spent; true when the call may go ahead. */
  take(nowMs: number): boolean {
    if (this.#limit === undefined) return true;
    const hour = Math.floor(nowMs / HOUR_MS);
    let used = 0;
    for (const [bucket, count] of this.#counts) {
      if (bucket <= hour - HOURS) this.#counts.delete(bucket);
      else used += count;
    }
    if (used >= this.#limit) return false;
    this.#counts.set(hour, (this.#counts.get(hour) ?? 0) + 1);
    return true;
  }
}
