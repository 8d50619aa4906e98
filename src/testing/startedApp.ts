/** The root holders and the splash's sign-in over one platform, as a start of the app makes them. */
import { SplashState } from '../app/SplashState';
import type { Platform } from '../platform/Platform';
import { AccountState } from '../state/AccountState';
import { AiQuotaState } from '../state/AiQuotaState';
import { PlanningState } from '../state/PlanningState';
import { ShoppingListState } from '../state/ShoppingListState';
import { appServicesMaker } from '../storage/AppServices';

/**
 * Gives each holder its own services bundle over the one platform, so what they share is stored
 * data and the account. The account comes first because the other holders take it, and the splash
 * takes all four. Analytics is replaced by functions that do nothing. A second call with the same
 * platform acts as a restart.
 */
export function startedApp(platform: Platform) {
  const services = appServicesMaker(platform);
  const account = new AccountState(services(), { setUserId: () => undefined });
  const planning = new PlanningState(account, services());
  const quota = new AiQuotaState(account, services());
  const shoppingList = new ShoppingListState(account, services());
  const splash = new SplashState(
    { account, planning, quota, shoppingList },
    { init: async () => undefined },
    services(),
  );
  return { account, planning, quota, shoppingList, splash, services: services() };
}
