/**
 * The fixed headers of every answer, set as the request arrives so that a refusal or an error
 * answer carries them too: the security headers (securityHeaders.ts), the request id, and no
 * caching of API answers on the way. The app's one arrival hook sets them (app.ts).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { REQUEST_ID_HEADER } from './requestLog';
import { API_SECURITY_HEADERS, SECURITY_HEADERS } from './securityHeaders';

/** An API answer is the caller's own data: no cache in between may keep it. */
const API_ANSWER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  ...API_SECURITY_HEADERS,
  'cache-control': 'no-store',
});

/** Through the reply, not the raw answer: Node would check every header once more on writing. */
export function addAnswerHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(request.url.startsWith('/api/') ? API_ANSWER_HEADERS : SECURITY_HEADERS);
  reply.header(REQUEST_ID_HEADER, request.id);
}
