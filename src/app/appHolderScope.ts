/** The root holder scope over the real platform: every holder gets its own services bundle. */
import type { Platform } from '../platform/Platform';
import type { HolderScope } from '../state/HolderScope';
import { appServicesMaker } from '../storage/AppServices';
import { createRootHolderScope } from './rootHolders';

export function createAppHolderScope(platform: Platform): HolderScope {
  const services = appServicesMaker(platform);
  return createRootHolderScope(services).provideServices(services);
}
