import { log } from '../platform/log/appLog';
import type { AppServices } from '../storage/AppServices';

/**
 * The remote configuration's step of the sign-in. A failed fetch keeps the values activated
 * before (cached across starts), so an app opened without the network still reaches the plan;
 * only the debug output hears of it.
 */
export async function fetchRemoteConfigKeepingLast(services: AppServices): Promise<void> {
  try {
    await services.utilities.fetchRemoteConfig();
  } catch (error) {
    log.warn('Fetching the remote configuration failed; the last values stay', error);
  }
}
