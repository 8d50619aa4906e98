/**
 * Security headers on every answer, static files and API alike, from @fastify/helmet: no
 * content sniffing, no referrer, never framed, and a Content-Security-Policy the built client
 * lives within: its own scripts only (the service worker's registration is a file, not inline),
 * inline styles (the UI's CSS-in-JS writes <style> tags), images from itself or made on the
 * device (data:, blob:), and requests only to this origin.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // Served over plain HTTP on a device or behind a TLS proxy alike; the proxy owns the scheme.
  upgradeInsecureRequests: null,
};

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HSTS belongs to whoever terminates TLS; set here it would pin plain-HTTP hosts wrongly.
    strictTransportSecurity: false,
  });
}
