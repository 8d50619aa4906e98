/**
 * GET /api/ready: whether this process can serve requests now, for a load balancer's checks.
 * /api/health stays the liveness check (the process answers at all); readiness also needs the
 * database to answer a trivial query in time, so a balancer stops sending requests to a process
 * whose database is gone and sends them again once it is back, and none to a process whose
 * start still waits on something (the readiness gate). No token: balancers have none.
 *
 * While the store is still being prepared (a field index rebuild at start, `Storage.ready`),
 * the process already listens: /api/health answers, /api/ready and every other API route
 * answer 503 until it is done, so nothing is read from a half-made index. The client app's
 * files are served meanwhile.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../http/ApiError';
import type { Readiness } from '../http/readiness';
import type { Storage } from './Storage';

export const READY_TIMEOUT_MS = 1_000;
/** Seconds a caller refused while the store is being prepared is asked to wait. */
export const PREPARING_RETRY_AFTER_SECONDS = 5;
const PREPARING_MESSAGE = 'the server is preparing its database; try again shortly';
const ALWAYS_ANSWERED = new Set(['/api/health', '/api/ready']);

type PingOutcome = 'answered' | 'failed' | 'late';

export function registerReadyRoute(
  app: FastifyInstance,
  storage: Storage,
  readiness: Readiness,
): void {
  let preparing = storage.ready !== undefined;
  // A failed preparation keeps refusing; main.ts hears of it through the same promise.
  storage.ready?.then(
    () => {
      preparing = false;
    },
    () => undefined,
  );
  const refusePreparing = (reply: FastifyReply) => {
    reply.header('Retry-After', String(PREPARING_RETRY_AFTER_SECONDS));
    return new ApiError('UNAVAILABLE', PREPARING_MESSAGE);
  };
  // Registered only for a start that prepares the store; it lets everything through after.
  if (preparing) {
    app.addHook('onRequest', (request, reply, done) => {
      if (!preparing || !request.url.startsWith('/api/')) return done();
      const path = request.url.split('?')[0] ?? '';
      done(ALWAYS_ANSWERED.has(path) ? undefined : refusePreparing(reply));
    });
  }

  app.get('/api/ready', { config: { rateLimit: false } }, async (_request, reply) => {
    if (preparing) throw refusePreparing(reply);
    const waiting = readiness.notReadyMessage();
    if (waiting !== undefined) throw new ApiError('UNAVAILABLE', waiting);
    const outcome = await withinTime(storage.ping(), READY_TIMEOUT_MS);
    if (outcome === 'late')
      throw new ApiError('UNAVAILABLE', 'the database did not answer in time');
    if (outcome === 'failed') throw new ApiError('UNAVAILABLE', 'the database is unavailable');
    return { status: 'ready' };
  });
}

async function withinTime(ping: Promise<void>, timeoutMs: number): Promise<PingOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<PingOutcome>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  const answered = ping.then(
    (): PingOutcome => 'answered',
    (): PingOutcome => 'failed',
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}
