/**
 * Builds the Fastify app: the API routes of every area, the error shape, request ids and
 * structured logs without secrets, and (when built) the client app. main.ts starts it.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Chef } from './chef/Chef';
import { chefSettingsOf, createChef } from './chef/createChef';
import { registerAuthRoutes } from './auth/authRoutes';
import { registerCalendarRoutes } from './calendar/calendarRoutes';
import { CALENDAR_PATH_PREFIX } from '../common/calendarFeed';
import { resolveAuthSecret } from './auth/authSecret';
import { TokenService } from './auth/tokens';
import { systemClock, type AppContext, type Clock } from './AppContext';
import { registerConfigRoutes } from './config/configRoutes';
import { registerDocumentRoutes } from './documents/documentRoutes';
import { registerFunctionRoutes } from './functions/functionRoutes';
import { registerDataRoutes } from './import/dataRoutes';
import { registerImportRoutes } from './import/importRoutes';
import { registerCounterPruning } from './limits/counterPruning';
import { registerClientApp } from './http/clientApp';
import { invalidArgument } from './http/ApiError';
import { registerAddressLimits } from './http/addressLimits';
import { registerCrossOrigin } from './http/crossOrigin';
import { Readiness } from './http/readiness';
import { RefusalSummary } from './http/refusalSummary';
import { requestLoggerOf } from './http/requestLogger';
import { registerSecurityHeaders } from './http/securityHeaders';
import { hasWideObject } from './http/wideObjects';
import { MAX_TOP_LEVEL_FIELDS, tooManyFieldsMessage } from './documents/wireValidation';
import { installSlowClientLimits, serverTimeoutOptions } from './http/slowClients';
import { installErrorHandler, installNotFoundHandler } from './http/errorHandling';
import { answerClientError, answerFrameworkError } from './http/frameworkErrors';
import { DEFAULT_BODY_LIMIT } from './http/limits';
import type { ServerSettings, VapidKeyPair } from './settings';
import { registerPushRoutes } from './push/pushRoutes';
import { startReminderLoop, type ReminderLoop } from './push/reminderLoop';
import { resolveVapidKeys } from './push/vapidKeys';
import { registerReadyRoute } from './storage/readyRoute';
import type { Storage } from './storage/Storage';
import { registerTelemetryRoutes } from './telemetry/telemetryRoutes';

export interface AppOptions {
  readonly settings: ServerSettings;
  readonly storage: Storage;
  /** Defaults to the chef the settings ask for; null means none (AI functions answer INTERNAL). */
  readonly chef?: Chef | null;
  readonly clock?: Clock;
  /** Why the process is not ready yet, beside its database; /api/ready answers it. */
  readonly readiness?: Readiness;
  /** Where the JSON log lines go (stdout unless given); tests read them from here. */
  readonly logStream?: { write(line: string): void };
}

const REQUEST_ID_HEADER = 'x-request-id';
const MAX_PARAM_LENGTH = 2048;
const CLIENT_REQUEST_ID = /^[A-Za-z0-9._-]{1,64}$/;

/** Keeps a caller's own request id when it is sane, so its logs and ours line up. */
function requestIdOf(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && CLIENT_REQUEST_ID.test(given) ? given : randomUUID();
}

/**
 * Method and path only: a query string may carry anything, a token included. A calendar
 * feed's path is its secret, so only its prefix is kept.
 */
function requestForLog(request: FastifyRequest) {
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

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, storage } = options;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
      serializers: { req: requestForLog },
      // Headers are not logged at all; this guards any that a later change logs by mistake.
      redact: ['req.headers.authorization', `req.headers["x-api-key"]`, 'req.headers.cookie'],
    },
    // One line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestIdOf,
    childLoggerFactory: requestLoggerOf,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Long enough that an over-long document id is refused with its own message.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // On close, idle keep-alive sockets go at once; requests in flight still finish, and one
    // that arrives on an open connection meanwhile is answered normally (that answer then
    // closes its connection, see onSend) rather than with a 503 outside our error shape.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    ...serverTimeoutOptions(settings),
    frameworkErrors: answerFrameworkError,
    ...(settings.trustProxy === undefined ? {} : { trustProxy: settings.trustProxy }),
    clientErrorHandler: answerClientError,
  });

  const context: AppContext = {
    settings,
    storage,
    tokens: new TokenService(
      new TextEncoder().encode(
        await resolveAuthSecret(settings.authSecret, settings.dataDir, storage.secrets),
      ),
    ),
    chef:
      options.chef === undefined
        ? createChef(chefSettingsOf(settings))
        : (options.chef ?? undefined),
    clock: options.clock ?? systemClock,
  };

  // An empty body counts as "no body", so bodiless POSTs work with or without a content type.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  // JSON only: a body of any other type is refused with a message saying so.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = decodeUtf8(body);
    if (text === undefined) {
      return done(invalidArgument('the request body is not valid UTF-8'), undefined);
    }
    if (text === '') return done(null, undefined);
    if (isDocumentWrite(request) && hasWideObject(text, 2, MAX_TOP_LEVEL_FIELDS)) {
      return done(invalidArgument(tooManyFieldsMessage('data')), undefined);
    }
    parseJson(request, text, (error, value) => {
      if (error !== null && isPlainJson(text)) done(forbiddenKey(), undefined);
      else done(error, value);
    });
  });

  // Once closing, each answer also ends its keep-alive connection; otherwise the connection
  // of a request that was in flight at SIGTERM would keep the server from closing.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // Callback hooks here and below: they run on every answer, and an async one costs a promise.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    if (closing) reply.header('Connection', 'close');
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  app.addHook('onClose', async () => {
    await storage.close();
  });
  // Failures and slow answers at info; the steady stream of the rest at debug, so a flood of
  // ordinary requests cannot fill the log. Refusals too, counted in one summary a minute.
  const refusals = new RefusalSummary(app.log);
  const stopSummary = refusals.start();
  app.addHook('onClose', async () => stopSummary());
  const logsEveryRequest = settings.logLevel === 'debug' || settings.logLevel === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = Math.round(reply.elapsedTime);
    const refused = reply.statusCode >= 400 && reply.statusCode < 500;
    if (refused) refusals.count(reply.statusCode, routeForLog(request));
    const notable = reply.statusCode >= 500 || responseTime >= settings.slowRequestMs;
    if (notable || logsEveryRequest) {
      request.log[notable ? 'info' : 'debug'](
        { req: request, res: { statusCode: reply.statusCode }, responseTime },
        'request completed',
      );
    }
    done();
  });

  installErrorHandler(app);
  registerSecurityHeaders(app);
  installSlowClientLimits(app, settings);
  await registerAddressLimits(app, settings.requestsPerMinutePerAddress);
  // After the limits, so its preflight route is counted; its headers still come first.
  registerCrossOrigin(app, settings.allowedOrigins);
  // The monitors' routes are never limited; leaving the limit's hook off them keeps them cheap.
  app.get('/api/health', { config: { rateLimit: false } }, async () => ({ status: 'ok' }));
  registerReadyRoute(app, storage, options.readiness ?? new Readiness());
  registerAuthRoutes(app, context);
  registerDocumentRoutes(app, context);
  registerFunctionRoutes(app, context);
  registerConfigRoutes(app, context);
  registerTelemetryRoutes(app, context);
  registerImportRoutes(app, context);
  registerDataRoutes(app, context);
  registerCalendarRoutes(app, context);
  const vapidKeys = await resolveVapidKeys(settings.vapidKeys, settings.dataDir, storage.secrets);
  registerPushRoutes(app, context, vapidKeys.publicKey);
  startRemindersWithServer(app, context, vapidKeys);
  registerCounterPruning(app, context);

  installNotFoundHandler(app, await registerClientApp(app, settings.staticDir, context.clock));
  return app;
}

/** The due-reminder loop runs while the server listens and stops before the store closes. */
function startRemindersWithServer(
  app: FastifyInstance,
  context: AppContext,
  keys: VapidKeyPair,
): void {
  let loop: ReminderLoop | undefined;
  app.addHook('onReady', async () => {
    loop = startReminderLoop({
      store: context.storage.push,
      clock: context.clock,
      log: app.log,
      intervalMs: context.settings.pushCheckIntervalMs,
      sender: {
        keys,
        subject: context.settings.vapidSubject,
        allowLoopback: context.settings.pushAllowLoopback,
      },
    });
  });
  app.addHook('preClose', async () => {
    await loop?.stop();
  });
}

const DOCUMENT_ROUTE = '/api/documents/:collection/:id';

function isDocumentWrite(request: FastifyRequest): boolean {
  return request.method === 'PUT' && request.routeOptions.url === DOCUMENT_ROUTE;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The body as text, or undefined when it is not UTF-8 (it would be stored changed). */
function decodeUtf8(body: string | Buffer): string | undefined {
  if (typeof body === 'string') return body;
  try {
    return strictUtf8.decode(body);
  } catch {
    return undefined;
  }
}

/** Valid JSON the safe parser still refused: it holds a prototype-polluting key. */
function isPlainJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function forbiddenKey() {
  return invalidArgument('the request body holds a forbidden "__proto__" key');
}
