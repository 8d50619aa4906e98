import type { Haptics } from './types';

/** Pulse length that reads as a tap rather than a buzz. */
const PULSE_MS = 15;

// Browsers vibrate only on phones that have a motor and allow it (iOS Safari never does); where
// they cannot, the pulse is skipped silently, as a phone without a motor would.
export const webHaptics = {
  pulse: () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(PULSE_MS);
  },
} satisfies Haptics;
