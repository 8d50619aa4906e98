import type { Log } from './types';

/** The browser's console; looked up on each call, so dev tools that wrap it see every entry. */
export const consoleLog: Log = {
  debug: (message, ...details) => console.debug(message, ...details),
  info: (message, ...details) => console.info(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};
