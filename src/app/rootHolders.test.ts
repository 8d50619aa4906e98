/*
 * Counts the services bundles handed out to show when each root holder is made. The maker is
 * wrapped in a spy, so its calls and results reveal both the laziness and the separation of the
 * bundles. The checks depend on their order, since a first lookup creates the holder.
 */
import { expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { appServicesMaker } from '../storage/AppServices';
import { createRootHolderScope } from './rootHolders';

it('makes the account at once and the others lazily, in order, each with its own bundle', () => {
  const makeServices = vi.fn(appServicesMaker(createMemoryPlatform()));
  const scope = createRootHolderScope(makeServices);
  expect(scope.registeredClasses).toEqual([
    AiQuotaState,
    AccountState,
    PlanningState,
    ShoppingListState,
  ]);
  // Only the account has taken a bundle so far; registering the others runs none of their
  // factories.
  expect(makeServices).toHaveBeenCalledTimes(1);
  expect(scope.isCreated(AccountState)).toBe(true);
  expect(scope.isCreated(PlanningState)).toBe(false);

  const account = scope.get(AccountState);
  const planning = scope.get(PlanningState);
  const shopping = scope.get(ShoppingListState);
  expect(planning.account).toBe(account);
  expect(shopping.account).toBe(account);
  // One bundle for the account and one each for planning and the list; the quota holder was not
  // looked up, so 3 and not 4.
  expect(makeServices).toHaveBeenCalledTimes(3);
  expect(new Set(makeServices.mock.results.map((result) => result.value)).size).toBe(3);
  expect(scope.isCreated(AiQuotaState)).toBe(false);

  scope.dispose();
  expect(account.profileStream.closed).toBe(true);
  expect(planning.plansStream.closed).toBe(true);
  expect(shopping.itemsStream.closed).toBe(true);
});
