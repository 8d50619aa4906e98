import type { Backend } from '../backend/types';
import { HttpCrashReporter } from './HttpCrashReporter';
import type { CrashReporter } from './types';

/**
 * Each call makes a new reporter with its own held queue and session subscription.
 */
export function webCrashReporter(backend: Backend): CrashReporter {
  return new HttpCrashReporter(backend) satisfies CrashReporter;
}
