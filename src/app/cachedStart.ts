/**
 * A start drawn from the device's cache: every root holder from what the device kept, then the
 * sign-in sequence's steps against the server behind it, each holder publishing only what
 * changed. A step that fails there leaves what the cache drew.
 */
import { log } from '../platform/log/appLog';
import type { AppServices } from '../storage/AppServices';
import { fetchRemoteConfigKeepingLast } from './remoteConfigStep';
import type { SplashHolders } from './SplashState';

/** Which parts the start from the cache could draw; the others load in the background. */
export interface CachedParts {
  readonly week: boolean;
  readonly shoppingList: boolean;
}

/**
 * What the background sequence after a start from the cache found: the account holds (the
 * screen stays, whatever else failed), or the server refused the session or the account has
 * no profile any more: the first screen then starts over with the full sign-in, as a start
 * without the cache would have; or the account was deleted on another device: the first screen
 * says so and waits for the user to start again.
 */
export type RefreshOutcome = 'signed_in' | 'start_over' | 'deleted_elsewhere';

const logFailure = (what: string) => (error: unknown) => log.error(what, error);

/**
 * Draws every root holder from the cache, without the network: the profile of the stored
 * session, the daily limit last activated, the last known quota count, the meal types, the
 * current week and the shopping list. Undefined when the cache lacks the account's profile.
 */
export async function drawFromCache(holders: SplashHolders): Promise<CachedParts | undefined> {
  const { account, quota, planning, shoppingList } = holders;
  if ((await account.loadCachedProfile()) === null) return undefined;
  const [, , , week, list] = await Promise.all([
    quota.loadDailyLimit(),
    quota.loadKeptUsage(),
    planning.loadSelectedMealTypes(),
    planning.loadCachedWeek(),
    shoppingList.loadCached(),
  ]);
  return { week, shoppingList: list };
}

/** The sign-in sequence's steps in their order, against the server, behind the cached screen. */
export async function refreshBehindCache(
  holders: SplashHolders,
  services: AppServices,
  parts: CachedParts,
  deletedElsewhere: () => boolean,
): Promise<RefreshOutcome> {
  const { account, quota, planning, shoppingList } = holders;
  try {
    const signedIn = (await account.isSignedIn()) && (await account.refreshProfile()) !== null;
    if (!signedIn) return deletedElsewhere() ? 'deleted_elsewhere' : 'start_over';
  } catch (error) {
    if (deletedElsewhere()) return 'deleted_elsewhere';
    log.error('Confirming the account failed; the cached screen stays', error);
    return 'signed_in';
  }

  await fetchRemoteConfigKeepingLast(services);
  await quota.loadDailyLimit().catch(logFailure('Reading the daily AI limit failed'));
  await Promise.all([
    (parts.week ? planning.refreshDisplayedWeek() : planning.loadWeek(planning.weekStart)).catch(
      logFailure('Refreshing the week failed'),
    ),
    planning.loadSelectedMealTypes().catch(logFailure('Reading the meal types failed')),
  ]);
  await (parts.shoppingList ? shoppingList.refresh() : shoppingList.load()).catch(
    logFailure('Refreshing the shopping list failed'),
  );
  return 'signed_in';
}
