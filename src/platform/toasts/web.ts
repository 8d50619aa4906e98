import { ToastChannel } from './ToastChannel';
import type { Toasts } from './types';

let shared: ToastChannel | undefined;

/** One channel per page: the toast host of the screen tree listens to it. */
export function webToasts(): Toasts {
  shared ??= new ToastChannel();
  return shared satisfies Toasts;
}
