/**
 * Short messages at the bottom of the screen. Callers pass a text key (with its arguments);
 * the component that shows toasts resolves it in the current language.
 */
import type { TextArgs } from '../../i18n/Localizer';

export type ToastLength = 'short' | 'long';

export interface ToastRequest {
  readonly key: string;
  readonly args?: TextArgs;
  readonly length: ToastLength;
}

export interface Toasts {
  showShort(key: string, args?: TextArgs): void;
  showLong(key: string, args?: TextArgs): void;
}
