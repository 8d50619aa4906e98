/** GET /api/config: the remote configuration, every value as a string. */
import type { FastifyInstance } from 'fastify';
import type { RemoteConfigAnswer } from '#common/config';
import type { AppContext } from '../AppContext';

export function registerConfigRoutes(app: FastifyInstance, context: AppContext): void {
  const { dailyLimitKey, aiDailyLimit } = context.settings;
  app.get('/api/config', async (): Promise<RemoteConfigAnswer> => ({
    parameters: { [dailyLimitKey]: String(aiDailyLimit) },
  }));
}
