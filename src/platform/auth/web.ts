/*
 * Gives the web platform an `Authentication` that works over the backend passed in.
 */
import type { Backend } from '../backend/types';
import { HttpAuthentication } from './HttpAuthentication';
import type { Authentication } from './types';

export function webAuthentication(backend: Backend): Authentication {
  return new HttpAuthentication(backend) satisfies Authentication;
}
