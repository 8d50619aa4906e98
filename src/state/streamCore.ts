/**
 * The part both stream kinds share: listeners, the latest publication and closing.
 * `StateStream` replays the latest publication to a new subscriber, `EventStream` does not.
 */
import { log } from '../platform/log/appLog';

/** The latest publication of a stream: nothing yet, a value, or an error. */
export type StreamSnapshot<T, E> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: E };

export type ValueListener<T> = (value: T) => void;
export type ErrorListener<E> = (error: E) => void;
export type Unsubscribe = () => void;

/** What screens and hooks need from either kind of stream. */
export interface ObservableStream<T, E = unknown> {
  /** The latest publication; the same object until the next publish, so React can compare it. */
  readonly snapshot: StreamSnapshot<T, E>;
  /** The value of the latest publication; undefined before any, or when the latest was an error. */
  readonly latest: T | undefined;
  /** The error of the latest publication; undefined unless the latest was an error. */
  readonly latestError: E | undefined;
  /** Whether a new subscriber receives the latest publication at once. */
  readonly replaysLatest: boolean;
  readonly closed: boolean;
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener<E>): Unsubscribe;
}

const NOTHING_PUBLISHED = { kind: 'none' } as const;

interface Subscriber<T, E> {
  readonly onValue: ValueListener<T>;
  readonly onError: ErrorListener<E> | undefined;
}

export abstract class StreamBase<T, E = unknown> implements ObservableStream<T, E> {
  abstract readonly replaysLatest: boolean;

  #snapshot: StreamSnapshot<T, E> = NOTHING_PUBLISHED;
  #subscribers = new Set<Subscriber<T, E>>();
  #closed = false;

  get snapshot(): StreamSnapshot<T, E> {
    return this.#snapshot;
  }

  get latest(): T | undefined {
    return this.#snapshot.kind === 'value' ? this.#snapshot.value : undefined;
  }

  get latestError(): E | undefined {
    return this.#snapshot.kind === 'error' ? this.#snapshot.error : undefined;
  }

  get hasValue(): boolean {
    return this.#snapshot.kind === 'value';
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Publishes a value to every subscriber. Ignored once the stream is closed. */
  publish(value: T): void {
    if (this.#closed) return;
    this.#snapshot = { kind: 'value', value };
    for (const subscriber of [...this.#subscribers]) {
      if (this.#subscribers.has(subscriber)) deliver(() => subscriber.onValue(value));
    }
  }

  /** Publishes an error (as a rule a text key) to every subscriber. Ignored once closed. */
  publishError(error: E): void {
    if (this.#closed) return;
    this.#snapshot = { kind: 'error', error };
    for (const subscriber of [...this.#subscribers]) {
      if (this.#subscribers.has(subscriber)) deliver(() => subscriber.onError?.(error));
    }
  }

  /**
   * Adds a listener and answers the function that removes it (safe to call twice).
   * A closed stream registers nothing; a replaying one still hands over its last publication,
   * so a late reader sees the same state as everyone else did.
   */
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener<E>): Unsubscribe {
    const subscriber: Subscriber<T, E> = { onValue, onError };
    if (!this.#closed) this.#subscribers.add(subscriber);
    if (this.replaysLatest) {
      const snapshot = this.#snapshot;
      if (snapshot.kind === 'value') deliver(() => onValue(snapshot.value));
      else if (snapshot.kind === 'error') deliver(() => onError?.(snapshot.error));
    }
    return () => {
      this.#subscribers.delete(subscriber);
    };
  }

  /** Drops every listener; later publications are ignored. The latest publication stays readable. */
  close(): void {
    this.#closed = true;
    this.#subscribers.clear();
  }

  /** How many listeners are registered; for tests of disposal. */
  get subscriberCount(): number {
    return this.#subscribers.size;
  }
}

/** One failing listener must not keep the others from hearing a publication. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    log.error('A stream listener failed', error);
  }
}
