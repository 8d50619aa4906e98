/**
 * The root holder scope over the real platform. The holder classes and the services factory
 * are not in the tree yet, so the scope is still empty; once they are, this becomes
 * `createRootHolderScope({ AccountState, AiQuotaState, PlanningState, ShoppingListState },
 * () => createAppServices(platform))`.
 */
import type { Platform } from '../platform/Platform';
import { HolderScope } from '../state/HolderScope';

export function createAppHolderScope(_platform: Platform): HolderScope {
  return new HolderScope();
}
