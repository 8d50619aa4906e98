/** Earlier answers of a "more suggestions" chain, read from the caller's own answer log. */
import { randomUUID } from 'node:crypto';
import type { ResponseLog } from '../Chef';

/** A chain longer than this is cut: more than the whole catalogue's worth of answers. */
const MAX_CHAIN_LENGTH = 200;

/** The dish keys of the answer `resId` and of every answer before it in its chain. */
export async function dishKeysOfChain(
  responses: ResponseLog,
  resId: string | undefined,
): Promise<{ readonly keys: ReadonlySet<string>; readonly found: boolean }> {
  const keys = new Set<string>();
  const visited = new Set<string>();
  let current = resId;
  let found = false;
  while (current !== undefined && current !== '' && visited.size < MAX_CHAIN_LENGTH) {
    if (visited.has(current)) break;
    visited.add(current);
    // Another caller's resId is not in this caller's log, so it simply ends the chain.
    const record = await responses.find(current);
    if (record === undefined) break;
    if (current === resId) found = true;
    for (const key of record.dishKeys) keys.add(key);
    current = record.parentResId;
  }
  return { keys, found };
}

export function newResponseId(): string {
  return randomUUID();
}

/** Records an answer and gives back its new resId. */
export async function recordAnswer(
  responses: ResponseLog,
  dishKeys: readonly string[],
  parentResId: string | undefined,
): Promise<string> {
  const resId = newResponseId();
  await responses.record({
    resId,
    dishKeys,
    ...(parentResId === undefined ? {} : { parentResId }),
  });
  return resId;
}
