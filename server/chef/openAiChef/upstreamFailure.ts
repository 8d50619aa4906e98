/**
 * What a failed call to the model server means: a refusal that tells how to ask this server
 * (the response format, the token parameter), a passing fault worth one more try, or the
 * ChefError the caller gets, whose message says the cause without the host, the key or
 * schema details.
 */
import { AI_SERVICE_BUSY } from '#common/apiError';
import { ChefError, type ChefLog } from '../Chef';
import type { Failed } from './chatCompletion';

export function isFormatRefusal(outcome: Failed): boolean {
  return (
    (outcome.status === 400 || outcome.status === 422) &&
    /response_format|json_schema|json schema|structured output/i.test(outcome.detail) &&
    !/max_tokens/i.test(outcome.detail)
  );
}

export function isTokenParameterRefusal(outcome: Failed): boolean {
  return (outcome.status === 400 || outcome.status === 422) && /max_tokens/i.test(outcome.detail);
}

/** Faults that a second try often does not meet: a dropped connection, a proxy's or a model
 * server's hiccup (a 500 is as often a passing overload as a lasting fault). */
export function isPassing(outcome: Failed): boolean {
  return (
    outcome.cause === 'reset' ||
    outcome.status === 500 ||
    outcome.status === 502 ||
    outcome.status === 503
  );
}

/** Logs the failure (the server's own words are in `details`) and names it for the caller. */
export function chefErrorOf(outcome: Failed, details: object, log: ChefLog): ChefError {
  const { cause, status } = outcome;
  // Busy servers and gateway timeouts are the server's state, not our fault: warn, not error.
  if (status === 429 || status === 504 || cause === 'timeout') {
    log.warn(details, 'the AI server did not answer the call');
  } else {
    log.error(details, 'the AI server call failed');
  }
  if (status === 429) {
    return new ChefError(
      'UNAVAILABLE',
      AI_SERVICE_BUSY,
      outcome.retryAfterSeconds === undefined
        ? {}
        : { retryAfterSeconds: outcome.retryAfterSeconds },
    );
  }
  if (cause === 'timeout' || status === 504) {
    return new ChefError('DEADLINE_EXCEEDED', 'The AI model did not answer in time.');
  }
  if (cause === 'unreachable' || cause === 'reset') {
    return new ChefError('INTERNAL', 'The AI service could not be reached.');
  }
  if (status === 401 || status === 403) {
    return new ChefError('INTERNAL', 'The AI service refused the server’s key.');
  }
  return new ChefError('INTERNAL', 'The AI service answered with an error.');
}
