/**
 * The four application-wide holders and their scope. `AccountState` is made once with the root;
 * the others are registered around it in a fixed order and made on their first lookup, each
 * with the account and a services bundle of its own.
 */
import { HolderScope } from '../state/HolderScope';
import type { DisposableHolder } from '../state/HolderScope';

type AccountClass<A extends DisposableHolder, S> = new (services: S) => A;
type AccountBoundClass<A, S, H extends DisposableHolder> = new (account: A, services: S) => H;

/** The classes to register; generic so the scope's order can be tested with fakes. */
export interface RootHolderClasses<
  A extends DisposableHolder,
  S,
  Q extends DisposableHolder,
  P extends DisposableHolder,
  L extends DisposableHolder,
> {
  readonly AccountState: AccountClass<A, S>;
  readonly AiQuotaState: AccountBoundClass<A, S, Q>;
  readonly PlanningState: AccountBoundClass<A, S, P>;
  readonly ShoppingListState: AccountBoundClass<A, S, L>;
}

/**
 * Builds the root scope: creates the account holder now and registers AiQuotaState,
 * AccountState, PlanningState and ShoppingListState, in this order.
 */
export function createRootHolderScope<
  A extends DisposableHolder,
  S,
  Q extends DisposableHolder,
  P extends DisposableHolder,
  L extends DisposableHolder,
>(classes: RootHolderClasses<A, S, Q, P, L>, createServices: () => S): HolderScope {
  const account = new classes.AccountState(createServices());
  return new HolderScope()
    .register(classes.AiQuotaState, () => new classes.AiQuotaState(account, createServices()))
    .registerInstance(classes.AccountState, account)
    .register(classes.PlanningState, () => new classes.PlanningState(account, createServices()))
    .register(
      classes.ShoppingListState,
      () => new classes.ShoppingListState(account, createServices()),
    );
}
