/** The root holder scope over the real platform: every holder gets its own services bundle. */
import type { Platform } from '../platform/Platform';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import type { HolderScope } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { createAppServices } from '../storage/AppServices';
import { createRootHolderScope } from './rootHolders';

export function createAppHolderScope(platform: Platform): HolderScope {
  return createRootHolderScope(
    { AccountState, AiQuotaState, PlanningState, ShoppingListState },
    () => createAppServices(platform),
  ).provideServices(() => createAppServices(platform));
}
