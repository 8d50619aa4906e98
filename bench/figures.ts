/** Figures the benchmarks print: medians of rounds, and ratios to a base. */

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** `value` as a multiple of `base`, to two places (0 when there is no base). */
export const ratio = (value: number, base: number) => (base === 0 ? 0 : value / base).toFixed(2);
