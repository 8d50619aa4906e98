import { expect, it } from 'vitest';
import { createRootHolderScope } from './rootHolders';

interface FakeServices {
  readonly bundle: number;
}
const disposed: string[] = [];

class FakeAccount {
  constructor(readonly services: FakeServices) {}
  dispose() {
    disposed.push('account');
  }
}
function accountBound(name: string) {
  return class {
    constructor(
      readonly account: FakeAccount,
      readonly services: FakeServices,
    ) {}
    dispose() {
      disposed.push(name);
    }
  };
}
const FakeQuota = accountBound('quota');
const FakePlanning = accountBound('planning');
const FakeShopping = accountBound('shopping');

it('makes the account at once and the others lazily, in order, each with its own bundle', () => {
  let bundles = 0;
  const scope = createRootHolderScope(
    {
      AccountState: FakeAccount,
      AiQuotaState: FakeQuota,
      PlanningState: FakePlanning,
      ShoppingListState: FakeShopping,
    },
    () => ({ bundle: ++bundles }),
  );
  expect(scope.registeredClasses).toEqual([FakeQuota, FakeAccount, FakePlanning, FakeShopping]);
  expect(bundles).toBe(1);
  expect(scope.isCreated(FakeAccount)).toBe(true);
  expect(scope.isCreated(FakePlanning)).toBe(false);

  const account = scope.get(FakeAccount);
  const planning = scope.get(FakePlanning);
  const shopping = scope.get(FakeShopping);
  expect(planning.account).toBe(account);
  expect(shopping.account).toBe(account);
  expect(new Set([account.services, planning.services, shopping.services]).size).toBe(3);

  scope.dispose();
  expect(disposed.sort()).toEqual(['account', 'planning', 'shopping']);
});
