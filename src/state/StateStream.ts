import { StreamBase } from './streamCore';

export type {
  ErrorListener,
  ObservableStream,
  StreamSnapshot,
  Unsubscribe,
  ValueListener,
} from './streamCore';

/**
 * An observable value. A new subscriber receives the latest value or error at once, then every
 * later publication. Errors are, as a rule, text keys such as "sign_in_error".
 */
export class StateStream<T, E = unknown> extends StreamBase<T, E> {
  readonly replaysLatest = true;
}
