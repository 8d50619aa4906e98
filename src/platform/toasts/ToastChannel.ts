import type { ToastListener, ToastRequest, Toasts } from './types';

/** The text key of every undo toast's button. */
export const UNDO_LABEL_KEY = 'generic.undo';

export function undoRequest(
  key: string,
  undo: () => void,
  args?: ToastRequest['args'],
): ToastRequest {
  return {
    key,
    length: 'undo',
    action: { labelKey: UNDO_LABEL_KEY, run: undo },
    ...(args === undefined ? {} : { args }),
  };
}

/**
 * Toasts handed to whatever component shows them (it subscribes when it mounts). A toast asked
 * for while nothing listens is kept and handed over on the next subscription.
 */
export class ToastChannel implements Toasts {
  readonly #listeners = new Set<ToastListener>();
  #waiting: ToastRequest[] = [];

  showShort(key: string, args?: ToastRequest['args']): void {
    this.#show({ key, length: 'short', ...(args === undefined ? {} : { args }) });
  }

  showLong(key: string, args?: ToastRequest['args']): void {
    this.#show({ key, length: 'long', ...(args === undefined ? {} : { args }) });
  }

  showUndo(key: string, undo: () => void, args?: ToastRequest['args']): void {
    this.#show(undoRequest(key, undo, args));
  }

  subscribe(listener: ToastListener): () => void {
    this.#listeners.add(listener);
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const request of waiting) listener(request);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #show(request: ToastRequest): void {
    if (this.#listeners.size === 0) this.#waiting.push(request);
    for (const listener of this.#listeners) listener(request);
  }
}
