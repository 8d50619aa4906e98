/**
 * The client address limits count by, and the flood guard on every request: the address is
 * the socket's peer, or the forwarded one behind the proxies TRUST_PROXY names. IPv6 addresses
 * count by their /64, so one host cannot walk its own range to escape the limit. The flood
 * guard is @fastify/rate-limit's in-memory store, so each process counts for itself; the
 * limits that guard accounts, AI calls and link codes are counted in the database
 * (limits/rateLimit.ts).
 */
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { MINUTE_MS } from '../limits/rateLimit';
import { ApiError } from './ApiError';

/** The address limits count by: an IPv6 address by its /64, as the rate-limit plugin does. */
export function limitedAddressOf(ip: string): string {
  return normalizeIP(ip);
}

/**
 * Every route also counts the requests of an address a minute, checked as a request arrives,
 * before its body is read: past the limit a flood costs almost nothing to refuse. The routes
 * a monitor polls (/api/health, /api/ready) say `rateLimit: false`, so they get no check at
 * all, and the others need no allow list (each entry of one is awaited on every request).
 */
export async function registerAddressLimits(
  app: FastifyInstance,
  requestsPerMinute: number,
): Promise<void> {
  await app.register(rateLimit, {
    global: requestsPerMinute > 0,
    max: requestsPerMinute,
    timeWindow: MINUTE_MS,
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
