/**
 * Bounds what slow or greedy clients hold: a request must arrive whole within the request
 * timeout, its body may not pause longer than the body timeout, and one address keeps at
 * most so many connections open. A client that trickles a body gets a 408 and is closed.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { limitedAddressOf } from './addressLimits';
import { answerClientError } from './frameworkErrors';

/** How often Node checks requests against the request timeout; the timeout's precision. */
export const TIMEOUT_CHECK_INTERVAL_MS = 1000;
/** Headers have the request timeout at most, and never more than this. */
const MAX_HEADERS_TIMEOUT_MS = 10_000;

export interface SlowClientSettings {
  readonly requestTimeoutMs: number;
  readonly bodyTimeoutMs: number;
  /** 0 for no cap. */
  readonly maxConnectionsPerAddress: number;
}

/** The options Fastify hands to Node's HTTP server. */
export function serverTimeoutOptions(settings: SlowClientSettings) {
  return {
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, MAX_HEADERS_TIMEOUT_MS),
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    },
  };
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/** Answers a body that paused too long (the request's 'timeout' event hands in its socket). */
function refuseStalledBody(socket: Socket): void {
  answerClientError(
    Object.assign(new Error('body timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
    socket,
  );
}

/**
 * Starts the body's pause timer as a request with a body arrives. The socket's idle timer runs
 * only while a body is coming in: an AI call may then keep the connection silent for minutes
 * while it is worked on. One listener function for every request, so arming makes no closure.
 * Called by the app's one arrival hook (app.ts), as a hook of its own would cost every request.
 */
export function armBodyTimeout(raw: IncomingMessage, bodyTimeoutMs: number): void {
  if (!hasBody(raw)) return;
  raw.socket.setTimeout(bodyTimeoutMs);
  raw.once('timeout', refuseStalledBody);
}

/**
 * Ends the timer once the body is in (jsonBodies.ts; the only body parser). A body never read
 * (an answer given before it, a refused type) needs no end: Node sets the socket's keep-alive
 * timer in its place when the answer finishes.
 */
export function endBodyTimeout(raw: IncomingMessage): void {
  if (hasBody(raw)) raw.socket.setTimeout(0);
}

/** The per-address connection cap; the timers are set per request (armBodyTimeout). */
export function installSlowClientLimits(app: FastifyInstance, settings: SlowClientSettings): void {
  if (settings.maxConnectionsPerAddress > 0)
    limitConnections(app, settings.maxConnectionsPerAddress);
}

/** Counts open connections by peer address and closes each one past the cap at once. */
function limitConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = limitedAddressOf(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
