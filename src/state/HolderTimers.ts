/**
 * A holder's short delays (a search run, a resort): each runs once, and those still waiting
 * when the holder is disposed never run.
 */
export class HolderTimers {
  readonly #waiting = new Set<ReturnType<typeof setTimeout>>();

  later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#waiting.delete(timer);
      run();
    }, delayMs);
    this.#waiting.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.#waiting) clearTimeout(timer);
    this.#waiting.clear();
  }
}
