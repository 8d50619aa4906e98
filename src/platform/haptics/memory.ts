import type { Haptics } from './types';

/** Counts the pulses, so tests can tell a touch was confirmed. */
export class MemoryHaptics implements Haptics {
  pulseCount = 0;

  pulse(): void {
    this.pulseCount += 1;
  }
}
