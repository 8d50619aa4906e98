import { ToastChannel, undoRequest } from './ToastChannel';
import type { ToastRequest, Toasts } from './types';

/** Records every toast asked for (`shown`) and hands them on like the app's channel. */
export class MemoryToasts extends ToastChannel implements Toasts {
  readonly shown: ToastRequest[] = [];

  override showShort(key: string, args?: ToastRequest['args']): void {
    this.shown.push({ key, length: 'short', ...(args === undefined ? {} : { args }) });
    super.showShort(key, args);
  }

  override showLong(key: string, args?: ToastRequest['args']): void {
    this.shown.push({ key, length: 'long', ...(args === undefined ? {} : { args }) });
    super.showLong(key, args);
  }

  override showUndo(key: string, undo: () => void, args?: ToastRequest['args']): void {
    this.shown.push(undoRequest(key, undo, args));
    super.showUndo(key, undo, args);
  }

  /** Presses Undo on the latest undo toast, as the user would while it shows. */
  pressUndo(): void {
    const latest = this.shown.findLast((request) => request.action !== undefined);
    if (!latest?.action) throw new Error('No undo toast was shown.');
    latest.action.run();
  }
}
