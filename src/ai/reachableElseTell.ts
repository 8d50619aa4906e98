import type { Toasts } from '../platform/toasts/types';
import type { AiAssistantClient } from './AiAssistantClient';
import { NEEDS_CONNECTION_MESSAGE } from './results';

/**
 * True when the AI functions may be reached; offline it tells the user at once instead, since
 * a waiting view would only wait to fail.
 */
export function reachableElseTell(
  ai: Pick<AiAssistantClient, 'canReachServer'>,
  toasts: Pick<Toasts, 'showLong'>,
): boolean {
  if (ai.canReachServer()) return true;
  toasts.showLong(NEEDS_CONNECTION_MESSAGE);
  return false;
}
