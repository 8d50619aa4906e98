/**
 * Gives TypeScript callers the types of the plain JavaScript goals module; nothing here runs, so a
 * changed shape there must be repeated here by hand. Measured figures and response headers go into
 * the check, which returns one verdict line per goal.
 */
export const RUNS: number;
export interface StartGoals {
  readonly lcpMs: number;
  readonly performance: number;
  readonly cls: number;
}
export const GOALS: {
  readonly firstStart: StartGoals;
  readonly storedSession: StartGoals;
  readonly initialJsGzipBytes: number;
};
export interface Figures {
  readonly lcpMs: number;
  readonly performance: number;
  readonly cls: number;
  readonly initialJsGzipBytes: number;
}
/**
 * Either header may be absent; the check then reads it as 'none', which misses its goal.
 */
export interface Serving {
  readonly contentEncoding: string | undefined;
  readonly cacheControl: string | undefined;
}
export interface GoalLine {
  readonly goal: string;
  readonly value: string;
  readonly met: boolean;
}
export function median(values: readonly number[]): number;
export function initialScripts(indexHtml: string): string[];
export function initialJsGzipBytes(distDir: string): { path: string; gzipBytes: number }[];
export function checkGoals(goals: StartGoals, figures: Figures, serving: Serving): GoalLine[];
