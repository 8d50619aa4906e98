/**
 * GET /api/ready: whether this process can serve requests now, for a load balancer's checks.
 * /api/health stays the liveness check (the process answers at all); readiness also needs the
 * database to answer a trivial query in time, so a balancer stops sending requests to a process
 * whose database is gone and sends them again once it is back, and none to a process whose
 * start still waits on something (the readiness gate). No token: balancers have none.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError';
import type { Readiness } from '../http/readiness';
import type { Storage } from './Storage';

export const READY_TIMEOUT_MS = 1_000;

type PingOutcome = 'answered' | 'failed' | 'late';

export function registerReadyRoute(
  app: FastifyInstance,
  storage: Storage,
  readiness: Readiness,
): void {
  app.get('/api/ready', async () => {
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
