/*
 * Builds the root scope over an in-memory platform and follows it from registration through lookup
 * to disposal. The account is fetched first because its streams are inspected once the scope is
 * gone.
 */
import { expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { createAppHolderScope } from './appHolderScope';

it('registers the four root holders in order, all bound to the one account', () => {
  const scope = createAppHolderScope(createMemoryPlatform());
  expect(scope.registeredClasses).toEqual([
    AiQuotaState,
    AccountState,
    PlanningState,
    ShoppingListState,
  ]);
  const account = scope.get(AccountState);
  expect(scope.get(PlanningState).account).toBe(account);
  expect(scope.get(ShoppingListState)).toBeInstanceOf(ShoppingListState);
  expect(scope.get(AiQuotaState)).toBeInstanceOf(AiQuotaState);
  scope.dispose();
  // Disposing the scope must also close the streams of the account, though it was registered as a
  // ready instance.
  expect(account.profileStream.closed).toBe(true);
  expect(account.loading.closed).toBe(true);
});
