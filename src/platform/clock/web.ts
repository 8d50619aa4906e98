/*
 * Reads the device's current time afresh at each call.
 */
import type { Clock } from './types';

export const systemClock = {
  now: () => new Date(),
} satisfies Clock;
