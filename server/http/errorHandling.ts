/**
 * One error shape for every route. Refusals (ApiError) go out as they are; Fastify's own
 * client faults (bad JSON, wrong content type, body too large) become INVALID_ARGUMENT with a
 * message naming the fault; anything else is logged and answered INTERNAL without details.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, invalidArgument, notFound } from './ApiError';

function clientFault(error: FastifyError): ApiError {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return invalidArgument('the request body is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return invalidArgument('send the request body as application/json');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return invalidArgument('the request body is empty; send a JSON object');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return invalidArgument('the request body does not match its Content-Length');
    default:
      if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        return invalidArgument('the request body is not valid JSON');
      }
      return invalidArgument(`the request is malformed: ${error.message}`);
  }
}

function toRefusal(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return clientFault(error);
  return new ApiError('INTERNAL', 'internal error');
}

/** Gets a chance to answer a not-found request first (the client app's routes); true if it did. */
export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>;

const MAX_ECHOED_PATH = 200;

/** Set before any route or plugin is registered, so every route answers the shared shape. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const refusal = toRefusal(error);
    if (refusal.status === 'INTERNAL') {
      if (error instanceof ApiError) request.log.warn({ reason: error.message }, 'refused');
      else request.log.error({ err: error }, 'request failed');
    } else if (refusal.status === 'UNAVAILABLE') {
      const cause = refusal.cause instanceof Error ? refusal.cause.message : undefined;
      request.log.warn({ reason: cause }, refusal.logMessage ?? 'database unavailable');
    }
    return reply.code(refusal.httpStatus).send(refusal.toBody());
  });
}

export function installNotFoundHandler(app: FastifyInstance, fallback?: NotFoundFallback): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (fallback !== undefined && (await fallback(request, reply))) return reply;
    const path = (request.url.split('?')[0] ?? '').slice(0, MAX_ECHOED_PATH);
    const refusal = notFound(`no route ${request.method} ${path}`);
    return reply.code(refusal.httpStatus).send(refusal.toBody());
  });
}
