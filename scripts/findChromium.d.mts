/**
 * Typings for the launch flags and a synchronous lookup that throws when nothing is found.
 */
export const QUIET_CHROMIUM_FLAGS: readonly string[];
export function findChromium(): string;
