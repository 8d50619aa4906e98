/**
 * Serves the built client from dist/: the pre-compressed .br/.gz twin when the browser accepts
 * it, Vite's content-hashed assets cached for a year, everything else (index.html, the service
 * worker, the manifest, icons, the text files) revalidated on every use, and index.html for any
 * non-API page path the client's own router handles.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Clock } from '../AppContext';
import type { NotFoundFallback } from './errorHandling';
import { FirstFramePages } from './firstFrame';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Vite writes its bundles as assets/<name>-<8-character hash>.<ext>; only those change name when
 * their content changes. Files copied from public/ keep their names (assets/locales/en.json), so
 * a year of caching would pin an old copy.
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const COMPRESSED_TWIN = /\.(br|gz)$/;

/** The Cache-Control of a built file, by its path; the .br/.gz twin shares its original's. */
export function cacheControlOf(staticDir: string, file: string): string {
  const path = relative(staticDir, file).split(sep).join('/').replace(COMPRESSED_TWIN, '');
  return HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE;
}

/** A missing file (a name with an extension) is a 404, not the app's page in its place. */
function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

/** Registers the static files; answers the SPA fallback, or undefined when nothing is built. */
export async function registerClientApp(
  app: FastifyInstance,
  staticDir: string,
  clock: Clock,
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
      response.header('Cache-Control', cacheControlOf(staticDir, path));
    },
  });
  const pages = new FirstFramePages(staticDir, clock, (error) =>
    app.log.error({ err: error }, 'the first frame could not be drawn; the page goes without it'),
  );
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (await pages.answer(request, reply)) return;
    await reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
  };
  app.get('/', sendPage);
  return async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || path === '/api' || path.startsWith('/api/') || looksLikeFile(path)) {
      return false;
    }
    await sendPage(request, reply);
    return true;
  };
}
