export const SERVER_OUT_DIR: string;
export const SERVER_ENTRY: string;
export function buildServerIfStale(): Promise<number>;
