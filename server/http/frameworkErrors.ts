/**
 * Refusals made before a route runs (a bad URL, an over-long parameter, over-large headers,
 * a request that took too long to arrive) in the shared error shape. None echoes the URL or a
 * header: those are the caller's input and may be megabytes long.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError, invalidArgument } from './ApiError';
import { addAnswerHeaders } from './answerHeaders';

/** For Fastify's `frameworkErrors`: the router's refusals of a URL. */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // No hook ran for a request the router refused.
  addAnswerHeaders(request, reply);
  const refusal =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? new ApiError('INVALID_ARGUMENT', 'a part of the URL path is too long', { httpStatus: 414 })
      : invalidArgument('the URL is not validly encoded');
  void reply.code(refusal.httpStatus).send(refusal.toBody());
}

function clientErrorRefusal(code: string | undefined): ApiError {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return new ApiError('INVALID_ARGUMENT', 'the request headers are too large', {
        httpStatus: 431,
      });
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return new ApiError('DEADLINE_EXCEEDED', 'the request took too long to arrive', {
        httpStatus: 408,
      });
    default:
      return invalidArgument('the request is not valid HTTP');
  }
}

/** For Fastify's `clientErrorHandler`: faults of the HTTP parser, answered on the raw socket. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = clientErrorRefusal(error.code);
  const body = JSON.stringify(refusal.toBody());
  if (socket.writable) {
    const status = refusal.httpStatus;
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
