import type { InstallPrompt } from './types';

/** An install prompt tests offer and answer at will. */
export class MemoryInstallPrompt implements InstallPrompt {
  available = false;
  answer = true;
  shownCount = 0;
  readonly #listeners = new Set<(available: boolean) => void>();

  /** The browser offers (or withdraws) the prompt. */
  offer(available = true): void {
    this.available = available;
    for (const listener of this.#listeners) listener(available);
  }

  subscribe(listener: (available: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async show(): Promise<boolean> {
    if (!this.available) return false;
    this.shownCount += 1;
    this.offer(false);
    return this.answer;
  }
}
