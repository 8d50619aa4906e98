/**
 * Types serverBuild.mjs for TypeScript callers; its exports and these declarations change
 * together.
 */
export const SERVER_OUT_DIR: string;
export const SERVER_ENTRY: string;
export const SERVER_ARGS: readonly string[];
export function buildServerIfStale(): Promise<number>;
