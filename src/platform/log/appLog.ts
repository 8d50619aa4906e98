/**
 * The log that code without a platform bundle at hand writes to (module helpers, screens,
 * holders). It forwards to the log of the platform made last: the browser's console on the
 * web, a `MemoryLog` in tests.
 */
import type { Log, LogLevel } from './types';
import { consoleLog } from './web';

let current: Log = consoleLog;

/** Called by the platform makers; the log every later entry goes to. */
export function setAppLog(target: Log): void {
  current = target;
}

const forward =
  (level: LogLevel) =>
  (message: string, ...details: unknown[]) =>
    current[level](message, ...details);

export const log: Log = {
  debug: forward('debug'),
  info: forward('info'),
  warn: forward('warn'),
  error: forward('error'),
};
