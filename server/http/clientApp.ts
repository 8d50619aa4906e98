/**
 * Serves the built client from dist/: the pre-compressed .br/.gz twin when the browser accepts
 * it, hashed assets cached for a year, everything else revalidated, and index.html for any
 * non-API path the client's own router handles.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { NotFoundFallback } from './errorHandling';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Registers the static files; answers the SPA fallback, or undefined when nothing is built. */
export async function registerClientApp(
  app: FastifyInstance,
  staticDir: string,
): Promise<NotFoundFallback | undefined> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    app.log.warn({ staticDir }, 'no built client found; serving the API only');
    return undefined;
  }
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      response.header('Cache-Control', path.includes('/assets/') ? IMMUTABLE : REVALIDATE);
    },
  });
  return async (request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || request.url === '/api' || request.url.startsWith('/api/')) return false;
    await reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    return true;
  };
}
