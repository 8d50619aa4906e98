/**
 * How long a test waits for a screen part whose code loads on first use: the import takes
 * longer when the whole suite runs at once.
 */
export const LAZY_LOAD = { timeout: 5000 } as const;
