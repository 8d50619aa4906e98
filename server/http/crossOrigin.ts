/**
 * Cross-origin callers (a phone build's web view, another host's page): only the origins
 * ALLOWED_ORIGINS lists get CORS headers; any other origin gets none, so its browser keeps the
 * answer from it, as with no list at all. The API authenticates by a bearer token in
 * Authorization, never by cookies, so credentials mode is not needed and not granted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** How long a browser may reuse a preflight's answer before asking again. */
export const PREFLIGHT_MAX_AGE_SECONDS = 3600;
export const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE';
/** What the client sends: JSON bodies, the bearer token, the events key, a request id. */
export const ALLOWED_HEADERS = 'authorization, content-type, x-api-key, x-request-id';
/** What the client may read of an answer beyond the plain ones. */
export const EXPOSED_HEADERS = 'x-request-id, retry-after';

/** An origin as a browser sends it: scheme://host[:port], no path; null when it is not one. */
export function normalizedOrigin(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(trimmed) || !URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  // capacitor://localhost has no "web" origin in URL terms, so keep scheme and host as given.
  return `${url.protocol}//${url.host}`.toLowerCase();
}

/**
 * Registers the headers and the preflight route. The hook is the app's own, so it runs on every
 * request before the per-route limits: an answer refused by a limit or an error still carries
 * the headers and the caller can read why. Register it after the limits so the preflight route
 * is counted by them like any other.
 */
export function registerCrossOrigin(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  if (allowedOrigins.length === 0) return;
  const allowed = new Set(allowedOrigins);
  // A callback hook: it runs on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    addCrossOriginHeaders(request, reply, allowed);
    done();
  });
  // A preflight from an unlisted origin gets the same empty 204, without the headers above:
  // its browser then refuses the real request.
  app.options('/api/*', async (_request, reply) => reply.code(204).send());
}

function addCrossOriginHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  allowed: ReadonlySet<string>,
): void {
  // Answers differ by Origin, so any cache in between must keep them apart.
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (origin === undefined || !allowed.has(origin.toLowerCase())) return;
  reply.header('Access-Control-Allow-Origin', origin);
  if (request.method === 'OPTIONS') {
    reply
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_SECONDS));
  } else {
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }
}
