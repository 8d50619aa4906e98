import { StreamBase } from './streamCore';

/**
 * An observable sequence of happenings: the same operations as `StateStream`, but a new
 * subscriber hears only what is published after it subscribed.
 */
export class EventStream<T, E = unknown> extends StreamBase<T, E> {
  readonly replaysLatest = false;
}
