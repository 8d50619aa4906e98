/**
 * Short messages at the bottom of the screen. Callers pass a text key (with its arguments);
 * the component that shows toasts subscribes and resolves it in the current language.
 */

export type ToastLength = 'short' | 'long';

/** The values of the text's "{}" placeholders, in order. */
export type ToastArgs = readonly (string | number)[];

export interface ToastRequest {
  readonly key: string;
  readonly args?: ToastArgs;
  readonly length: ToastLength;
}

export type ToastListener = (request: ToastRequest) => void;

export interface Toasts {
  showShort(key: string, args?: ToastArgs): void;
  showLong(key: string, args?: ToastArgs): void;
  /**
   * Hands every later toast to `listener`, and those asked for while nobody listened, so a
   * message raised during a screen change is not lost. Answers the unsubscribe.
   */
  subscribe(listener: ToastListener): () => void;
}
