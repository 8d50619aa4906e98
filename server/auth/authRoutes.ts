/** POST /api/auth/anonymous creates an account; GET /api/auth/session describes the caller's. */
import type { FastifyInstance } from 'fastify';
import { timestampOf } from '../../common/wire';
import type { AppContext } from '../AppContext';
import { ApiError } from '../http/ApiError';
import { addressLimit, DAY_MS, MINUTE_MS } from '../http/addressLimits';
import { authenticate } from './authenticate';
import { newUid } from './ids';

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const { signupLimitPerMinute, signupLimitPerDay } = context.settings;
  // Throw-away accounts would otherwise multiply the per-account AI quota without bound.
  const signUpLimit = addressLimit(
    app,
    [
      { max: signupLimitPerMinute, windowMs: MINUTE_MS },
      { max: signupLimitPerDay, windowMs: DAY_MS },
    ],
    (seconds) =>
      new ApiError(
        'RESOURCE_EXHAUSTED',
        `too many new accounts from this address; try again in ${seconds} seconds`,
      ),
  );

  app.post('/api/auth/anonymous', { onRequest: signUpLimit }, async () => {
    const createdAt = timestampOf(context.clock.now());
    const uid = newUid();
    await context.storage.accounts.create({ uid, createdAtMs: createdAt.$timestamp });
    const token = await context.tokens.sign(uid);
    return { uid, token, createdAt };
  });

  app.get('/api/auth/session', async (request) => {
    const account = await authenticate(request, context);
    return {
      uid: account.uid,
      createdAt: { $timestamp: account.createdAtMs },
      email: null,
      name: null,
    };
  });
}
