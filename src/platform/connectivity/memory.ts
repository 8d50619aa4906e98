import type { Connectivity } from './types';

/** A network tests switch by hand, and a foreground they bring the app back to. */
export class MemoryConnectivity implements Connectivity {
  #online = true;
  readonly #changeListeners = new Set<(online: boolean) => void>();
  readonly #foregroundListeners = new Set<() => void>();

  isOnline(): boolean {
    return this.#online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.#foregroundListeners.add(listener);
    return () => this.#foregroundListeners.delete(listener);
  }

  /** Switches the network; listeners hear only of a real change. */
  setOnline(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#changeListeners]) listener(online);
  }

  bringToForeground(): void {
    for (const listener of [...this.#foregroundListeners]) listener();
  }
}
