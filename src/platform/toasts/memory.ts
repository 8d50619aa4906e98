import type { ToastRequest, Toasts } from './types';

export class MemoryToasts implements Toasts {
  readonly shown: ToastRequest[] = [];

  showShort(key: string, args?: ToastRequest['args']): void {
    this.shown.push({ key, length: 'short', ...(args === undefined ? {} : { args }) });
  }

  showLong(key: string, args?: ToastRequest['args']): void {
    this.shown.push({ key, length: 'long', ...(args === undefined ? {} : { args }) });
  }
}
