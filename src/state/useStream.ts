/**
 * React's view of a stream. Two hooks over one subscription model:
 *
 *   const profile = useStream(account.profileStream);      // latest value, or undefined
 *   const error = useStreamError(account.profileStream);   // latest error, or undefined
 *
 * Both follow the latest publication: a value replaces an earlier error and vice versa.
 * `useStreamSnapshot` answers the whole publication ({ kind: 'none' | 'value' | 'error' }) for
 * screens that must tell "nothing yet" from a published undefined.
 *
 * A `StateStream` shows its latest publication from the first render. An `EventStream` replays
 * nothing, so the component starts from "nothing yet" and shows what is published while it is
 * mounted.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { ObservableStream, StreamSnapshot } from './streamCore';

const NOTHING_SEEN = { kind: 'none' } as const;

/** What one component has seen of a stream; the store that useSyncExternalStore reads. */
class SeenPublication<T, E> {
  #snapshot: StreamSnapshot<T, E>;
  readonly #stream: ObservableStream<T, E>;

  constructor(stream: ObservableStream<T, E>) {
    this.#stream = stream;
    this.#snapshot = stream.replaysLatest ? stream.snapshot : NOTHING_SEEN;
  }

  readonly getSnapshot = (): StreamSnapshot<T, E> => this.#snapshot;

  readonly subscribe = (onStoreChange: () => void): (() => void) =>
    this.#stream.subscribe(
      () => this.#take(onStoreChange),
      () => this.#take(onStoreChange),
    );

  #take(onStoreChange: () => void): void {
    // The stream's snapshot object is replaced on every publication, so React sees a change
    // exactly when something was published (a replay of the same publication is no change).
    const next = this.#stream.snapshot;
    if (next === this.#snapshot) return;
    this.#snapshot = next;
    onStoreChange();
  }
}

export function useStreamSnapshot<T, E>(stream: ObservableStream<T, E>): StreamSnapshot<T, E> {
  const seen = useMemo(() => new SeenPublication(stream), [stream]);
  return useSyncExternalStore(seen.subscribe, seen.getSnapshot, seen.getSnapshot);
}

/** The latest published value, or undefined before any value or after an error. */
export function useStream<T, E>(stream: ObservableStream<T, E>): T | undefined {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'value' ? snapshot.value : undefined;
}

/** The latest published error, or undefined unless the latest publication was an error. */
export function useStreamError<T, E>(stream: ObservableStream<T, E>): E | undefined {
  const snapshot = useStreamSnapshot(stream);
  return snapshot.kind === 'error' ? snapshot.error : undefined;
}
