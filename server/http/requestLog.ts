/**
 * What the JSON log says about requests: a request id kept from a sane caller's header, the
 * method and path with nothing secret, and one line per answer — failures and slow answers at
 * info, the rest at debug, refusals also counted in one summary a minute.
 */
import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { CALENDAR_PATH_PREFIX } from '#common/calendarFeed';
import type { ServerSettings } from '../settings';
import { RefusalSummary } from './refusalSummary';

export const REQUEST_ID_HEADER = 'x-request-id';
const CLIENT_REQUEST_ID = /^[A-Za-z0-9._-]{1,64}$/;

/** Keeps a caller's own request id when it is sane, so its logs and ours line up. */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && CLIENT_REQUEST_ID.test(given) ? given : randomUUID();
}

/**
 * Method and path only: a query string may carry anything, a token included. A calendar
 * feed's path is its secret, so only its prefix is kept.
 */
export function requestForLog(request: FastifyRequest) {
  const path = request.url.split('?')[0] ?? '';
  return {
    method: request.method,
    path: path.startsWith(CALENDAR_PATH_PREFIX) ? `${CALENDAR_PATH_PREFIX}[redacted]` : path,
    remoteAddress: request.ip,
  };
}

/** The route a request matched (its pattern, so no id or token), or its method alone. */
function routeForLog(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern === undefined ? `${request.method} (no route)` : `${request.method} ${pattern}`;
}

/**
 * Fastify's own per-request log calls, made to write our one line per answer: failures and
 * slow answers at info, the steady stream of the rest at debug, so a flood of ordinary
 * requests cannot fill the log; refusals are also counted in one summary a minute. Fastify
 * calls `requestCompleted` as each answer finishes, with no hook to run in between (a hook on
 * every answer cost a tenth of a health check). Its other request lines stay off.
 */
export class RequestLogController extends LogController {
  readonly #logsEveryRequest: boolean;
  readonly #slowRequestMs: number;
  #refusals: RefusalSummary | undefined;

  constructor(settings: Pick<ServerSettings, 'logLevel' | 'slowRequestMs'>) {
    super({ disableRequestLogging: true });
    this.#logsEveryRequest = settings.logLevel === 'debug' || settings.logLevel === 'trace';
    this.#slowRequestMs = settings.slowRequestMs;
  }

  /** Starts the summary of refusals on the app's log; it stops with the app. */
  summariseRefusals(app: FastifyInstance): void {
    const refusals = new RefusalSummary(app.log);
    const stopSummary = refusals.start();
    app.addHook('onClose', async () => stopSummary());
    this.#refusals = refusals;
  }

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const { statusCode } = reply;
    const responseTime = Math.round(reply.elapsedTime);
    if (statusCode >= 400 && statusCode < 500)
      this.#refusals?.count(statusCode, routeForLog(request));
    const notable = statusCode >= 500 || responseTime >= this.#slowRequestMs;
    if (notable || this.#logsEveryRequest) {
      request.log[notable ? 'info' : 'debug'](
        { req: request, res: { statusCode }, responseTime },
        'request completed',
      );
    }
  }
}
