/**
 * Limits per client address, kept by @fastify/rate-limit's in-memory store: the address is
 * the socket's peer, or the forwarded one behind the proxies TRUST_PROXY names. IPv6 addresses
 * count by their /64, so one host cannot walk its own range to escape the limit.
 */
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError';

export const MINUTE_MS = 60_000;

/** The address limits count by: an IPv6 address by its /64, as the rate-limit plugin does. */
export function limitedAddressOf(ip: string): string {
  return normalizeIP(ip);
}
export const DAY_MS = 24 * 60 * MINUTE_MS;

export interface AddressWindow {
  readonly max: number;
  readonly windowMs: number;
}

/** Counts one use by the caller's address; throws the refusal once any window is used up. */
export type AddressLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Routes a monitor polls, never limited. */
const UNLIMITED_PATHS = new Set(['/api/health', '/api/ready']);

/**
 * Every route also counts the requests of an address a minute, checked as a request arrives,
 * before its body is read: past the limit a flood costs almost nothing to refuse.
 */
export async function registerAddressLimits(
  app: FastifyInstance,
  requestsPerMinute: number,
): Promise<void> {
  await app.register(rateLimit, {
    global: requestsPerMinute > 0,
    max: requestsPerMinute,
    timeWindow: MINUTE_MS,
    allowList: (request) => UNLIMITED_PATHS.has(request.url.split('?')[0] ?? ''),
    // Nobody reads the budget left on an answer that passed; a refusal still says when to retry.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        'RESOURCE_EXHAUSTED',
        `too many requests from this address; try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds`,
      ),
  });
}

/**
 * Every window is checked before any is counted, so a use refused by the minute's window does
 * not also eat into the day's.
 */
export function addressLimit(
  app: FastifyInstance,
  windows: readonly AddressWindow[],
  refusal: (retryAfterSeconds: number) => ApiError,
): AddressLimit {
  const limiters = windows.map(({ max, windowMs }) =>
    app.createRateLimit({ max, timeWindow: windowMs }),
  );
  return async (request, reply) => {
    const peeks = await Promise.all(
      limiters.map((limiter) => limiter(request, { increment: false })),
    );
    let retryAfter = 0;
    for (const peek of peeks) {
      if (!peek.isAllowed && peek.isExceeded) retryAfter = Math.max(retryAfter, peek.ttlInSeconds);
    }
    if (retryAfter > 0 || peeks.some((peek) => !peek.isAllowed && peek.max === 0)) {
      void reply.header('Retry-After', String(Math.max(retryAfter, 1)));
      throw refusal(Math.max(retryAfter, 1));
    }
    await Promise.all(limiters.map((limiter) => limiter(request)));
  };
}
