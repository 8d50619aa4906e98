/**
 * Limits per client address, kept by @fastify/rate-limit's in-memory store: the address is
 * the socket's peer, or the forwarded one behind the proxies TRUST_PROXY names. IPv6 addresses
 * count by their /56, so one host cannot walk its own range to escape the limit.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from './ApiError';

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

export interface AddressWindow {
  readonly max: number;
  readonly windowMs: number;
}

/** Counts one use by the caller's address; throws the refusal once any window is used up. */
export type AddressLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export async function registerAddressLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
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
