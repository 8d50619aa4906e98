/**
 * Integration tests and benchmarks sign up many accounts from 127.0.0.1 and call the AI often;
 * the servers they start raise the per-address limits to this unless a test sets its own.
 */
export const RAISED_ADDRESS_LIMIT = 1_000_000;

export const RAISED_ADDRESS_LIMIT_ENV: Readonly<Record<string, string>> = {
  REQUESTS_PER_MINUTE_PER_ADDRESS: String(RAISED_ADDRESS_LIMIT),
  SIGNUP_LIMIT_PER_MINUTE: String(RAISED_ADDRESS_LIMIT),
  SIGNUP_LIMIT_PER_DAY: String(RAISED_ADDRESS_LIMIT),
  AI_ADDRESS_LIMIT_PER_MINUTE: String(RAISED_ADDRESS_LIMIT),
};
