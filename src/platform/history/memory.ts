import type { SessionHistory } from './types';

/**
 * A history for tests: a list of entry states and a current index. As in a browser, a move
 * lands after the current task (so code that pushes meanwhile is tested the way it runs).
 */
export class MemorySessionHistory implements SessionHistory {
  #entries: unknown[];
  #index: number;
  readonly #listeners = new Set<(state: unknown) => void>();

  constructor(entries: readonly unknown[] = [null], index = entries.length - 1) {
    this.#entries = [...entries];
    this.#index = index;
  }

  /** Every entry, oldest first, and which one is current. */
  get entries(): readonly unknown[] {
    return this.#entries;
  }

  get index(): number {
    return this.#index;
  }

  currentState(): unknown {
    return this.#entries[this.#index] ?? null;
  }

  push(state: unknown): void {
    this.#entries = [...this.#entries.slice(0, this.#index + 1), state];
    this.#index += 1;
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.#index + delta;
      if (delta === 0 || target < 0 || target >= this.#entries.length) return;
      this.#index = target;
      for (const listener of this.#listeners) listener(this.currentState());
    }, 0);
  }

  /** The user's Back. */
  back(): void {
    this.go(-1);
  }

  onMove(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export function createMemorySessionHistory(
  entries?: readonly unknown[],
  index?: number,
): MemorySessionHistory {
  return new MemorySessionHistory(entries, index) satisfies SessionHistory;
}
