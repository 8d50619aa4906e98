/** A signed-in app over the memory platform, for holder tests of the screens' own holders. */
import { createAppHolderScope } from '../app/appHolderScope';
import { Dish } from '../model/Dish';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AccountState } from '../state/AccountState';
import { PlanningState } from '../state/PlanningState';
import type { AppServices } from '../storage/AppServices';

export interface SignedInApp {
  readonly platform: MemoryPlatform;
  readonly account: AccountState;
  readonly planning: PlanningState;
  readonly services: AppServices;
  readonly owner: string;
  /** Stores a dish of the signed-in user's book. */
  readonly storeDish: (fields: ConstructorParameters<typeof Dish>[0]) => Promise<Dish>;
}

// Wednesday 31 January 2024.
export const NOW = new Date(2024, 0, 31, 9, 0);

export async function signedInApp(): Promise<SignedInApp> {
  const platform = createMemoryPlatform({ now: NOW, deviceLocales: ['en-US'] });
  const scope = createAppHolderScope(platform);
  const account = scope.get(AccountState);
  const profile = await account.signInAnonymously();
  const planning = scope.get(PlanningState);
  await planning.loadWeek(planning.weekStart);
  // A screen holder's own bundle, made as the sheets make theirs.
  const services = scope.createServices();
  const storeDish = async (fields: ConstructorParameters<typeof Dish>[0]) => {
    const saved = await services.saveNewDish(profile.id, new Dish(fields));
    if (!saved) throw new Error('The test dish was not stored.');
    return saved;
  };
  return { platform, account, planning, services, owner: profile.id, storeDish };
}
