/**
 * The session history of the page (the browser's Back and Forward, and Android's back gesture
 * in the app's web view, which moves back in it). The app adds entries of its own for the
 * sheets it opens, so Back closes them instead of leaving.
 */
export interface SessionHistory {
  /** The state kept with the current entry (null when it has none). */
  currentState(): unknown;
  /** Adds an entry after the current one, dropping any forward entries. */
  push(state: unknown): void;
  /** Moves by `delta` entries (negative: back). The move lands later, reported to `onMove`. */
  go(delta: number): void;
  /** Called with the state of the new current entry after every move, whoever made it. */
  onMove(listener: (state: unknown) => void): () => void;
}
