/** POST /api/auth/anonymous creates an account; GET /api/auth/session describes the caller's. */
import type { FastifyInstance } from 'fastify';
import { timestampOf } from '../../common/wire';
import type { AppContext } from '../AppContext';
import { authenticate } from './authenticate';
import { newUid } from './ids';

export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/auth/anonymous', async () => {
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
