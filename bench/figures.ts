/** Figures the benchmarks print: medians of rounds, and ratios to a base. */

/** The middle value, or the mean of the two middle ones for an even count; 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** `value` as a multiple of `base`, to two places (0 when there is no base). */
export const ratio = (value: number, base: number) => (base === 0 ? 0 : value / base).toFixed(2);
