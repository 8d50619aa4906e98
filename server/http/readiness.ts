/**
 * Why this process is not ready to serve yet, by name: the database not reached at start, and
 * whatever else a start may wait for. `/api/ready` answers 503 with the message of the first
 * reason still held; a part of the start holds its reason while it works and clears it when
 * done, so reasons of different parts never undo each other.
 */
export class Readiness {
  readonly #reasons = new Map<string, string>();

  hold(reason: string, message: string): void {
    this.#reasons.set(reason, message);
  }

  clear(reason: string): void {
    this.#reasons.delete(reason);
  }

  /** The message of the first reason held, or undefined when none is. */
  notReadyMessage(): string | undefined {
    return this.#reasons.values().next().value;
  }
}

/** Held while the database cannot be reached at start. */
export const DATABASE_UNREACHABLE = 'database';
