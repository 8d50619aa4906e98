/*
 * Builds the HTTP-backed configuration behind the RemoteConfig interface; each call gives a new
 * instance with its own settings, sharing only what is passed in.
 */
import type { Backend } from '../backend/types';
import type { Clock } from '../clock/types';
import type { Preferences } from '../preferences/types';
import { HttpRemoteConfig } from './HttpRemoteConfig';
import type { RemoteConfig } from './types';

export function webRemoteConfig(
  backend: Backend,
  preferences: Preferences,
  clock: Clock,
): RemoteConfig {
  return new HttpRemoteConfig(backend, preferences, clock) satisfies RemoteConfig;
}
