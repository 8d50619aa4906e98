import type { WakeLock } from './types';

/** Counts the holds still kept, so tests can tell the screen is kept awake and let go. */
export class MemoryWakeLock implements WakeLock {
  held = 0;

  keepAwake(): Promise<() => void> {
    this.held += 1;
    let released = false;
    return Promise.resolve(() => {
      if (released) return;
      released = true;
      this.held -= 1;
    });
  }
}
