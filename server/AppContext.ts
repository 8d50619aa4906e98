/** What every route module is handed: settings, storage, token service, chef and clock. */
import type { Chef } from './chef/Chef';
import type { TokenService } from './auth/tokens';
import type { ServerSettings } from './settings';
import type { Storage } from './storage/Storage';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface AppContext {
  readonly settings: ServerSettings;
  readonly storage: Storage;
  readonly tokens: TokenService;
  /** Undefined while no chef is available: the AI functions then answer INTERNAL. */
  readonly chef: Chef | undefined;
  readonly clock: Clock;
}
