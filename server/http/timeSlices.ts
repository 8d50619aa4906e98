/**
 * Long loops over outside input give other requests their turn: `breathe()` waits for the
 * event loop once the current stretch of work has run `SLICE_BUDGET_MS`. An `await` of a
 * store call that answers at once (SQLite) does not do that by itself.
 */
import { setImmediate as otherWorkFirst } from 'node:timers/promises';

/** The longest stretch of work on outside input before other requests get their turn. */
export const SLICE_BUDGET_MS = 10;

export class TimeSlices {
  #stretchStart = performance.now();

  async breathe(): Promise<void> {
    if (performance.now() - this.#stretchStart < SLICE_BUDGET_MS) return;
    await otherWorkFirst();
    this.#stretchStart = performance.now();
  }
}
