/**
 * The four application-wide holders and their scope. `AccountState` is made once with the root;
 * the others are registered around it in a fixed order and made on their first lookup, each
 * with the account and a services bundle of its own.
 */
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { HolderScope } from '../state/HolderScope';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import type { AppServices } from '../storage/AppServices';

/**
 * Builds the root scope: creates the account holder now and registers AiQuotaState,
 * AccountState, PlanningState and ShoppingListState, in this order.
 */
export function createRootHolderScope(createServices: () => AppServices): HolderScope {
  const account = new AccountState(createServices());
  return new HolderScope()
    .register(AiQuotaState, () => new AiQuotaState(account, createServices()))
    .registerInstance(AccountState, account)
    .register(PlanningState, () => new PlanningState(account, createServices()))
    .register(ShoppingListState, () => new ShoppingListState(account, createServices()));
}
