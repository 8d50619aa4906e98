/**
 * Short messages at the bottom of the screen. Callers pass a text key (with its arguments);
 * the component that shows toasts subscribes and resolves it in the current language.
 */

/** `undo`: a toast with a button that takes back what was just done; it stays longer. */
export type ToastLength = 'short' | 'long' | 'undo';

/** The values of the text's "{}" placeholders, in order. */
export type ToastArgs = readonly (string | number)[];

/** A button on the toast: its text key and what it does (once, and only while shown). */
export interface ToastAction {
  readonly labelKey: string;
  readonly run: () => void;
}

export interface ToastRequest {
  readonly key: string;
  readonly args?: ToastArgs;
  readonly length: ToastLength;
  readonly action?: ToastAction;
}

export type ToastListener = (request: ToastRequest) => void;

export interface Toasts {
  showShort(key: string, args?: ToastArgs): void;
  showLong(key: string, args?: ToastArgs): void;
  /** A toast whose Undo button calls `undo`; nothing happens when it goes unpressed. */
  showUndo(key: string, undo: () => void, args?: ToastArgs): void;
  /**
   * Hands every later toast to `listener`, and those asked for while nobody listened, so a
   * message raised during a screen change is not lost. Answers the unsubscribe.
   */
  subscribe(listener: ToastListener): () => void;
}
