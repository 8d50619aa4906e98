/*
 * Builds the callable functions client over the given backend, which carries its requests.
 */
import type { Backend } from '../backend/types';
import { HttpCallableFunctions } from './HttpCallableFunctions';
import type { CallableFunctions } from './types';

export function webCallableFunctions(backend: Backend): CallableFunctions {
  return new HttpCallableFunctions(backend) satisfies CallableFunctions;
}
