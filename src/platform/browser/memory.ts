import type { InAppBrowser } from './types';

/** Records the addresses opened, so tests can read what the user would have seen. */
export class MemoryInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
