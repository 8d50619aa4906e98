/**
 * Builds the Fastify app: the API routes of every area, the error shape, request ids and
 * structured logs without secrets, and (when built) the client app. main.ts starts it.
 */
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Chef } from './chef/Chef';
import { chefSettingsOf, createChef } from './chef/createChef';
import { registerAuthRoutes } from './auth/authRoutes';
import { registerCalendarRoutes } from './calendar/calendarRoutes';
import { resolveAuthSecret } from './auth/authSecret';
import { TokenService } from './auth/tokens';
import { systemClock, type AppContext, type Clock } from './AppContext';
import { registerConfigRoutes } from './config/configRoutes';
import { registerDocumentRoutes } from './documents/documentRoutes';
import { registerFunctionRoutes } from './functions/functionRoutes';
import { registerDataRoutes } from './import/dataRoutes';
import { registerImportRoutes } from './import/importRoutes';
import { registerCounterPruning } from './limits/counterPruning';
import { addAnswerHeaders } from './http/answerHeaders';
import { registerClientApp } from './http/clientApp';
import { registerAddressLimits } from './http/addressLimits';
import { registerCrossOrigin } from './http/crossOrigin';
import { installJsonBodies } from './http/jsonBodies';
import { Readiness } from './http/readiness';
import { RequestLogController, requestForLog, requestIdOf } from './http/requestLog';
import { requestLoggerOf } from './http/requestLogger';
import { armBodyTimeout, installSlowClientLimits, serverTimeoutOptions } from './http/slowClients';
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

const MAX_PARAM_LENGTH = 2048;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, storage } = options;
  const requestLog = new RequestLogController(settings);
  const app = Fastify(fastifyOptionsOf(options, requestLog));
  const context = await contextOf(options);
  installJsonBodies(app);
  installClosing(app, storage);
  requestLog.summariseRefusals(app);
  await registerRoutes(app, context, options);
  installNotFoundHandler(app, await registerClientApp(app, settings.staticDir, context.clock));
  return app;
}

function fastifyOptionsOf(
  options: AppOptions,
  requestLog: RequestLogController,
): FastifyServerOptions {
  const { settings } = options;
  return {
    logger: {
      level: settings.logLevel,
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
      serializers: { req: requestForLog },
      // Headers are not logged at all; this guards any that a later change logs by mistake.
      redact: ['req.headers.authorization', `req.headers["x-api-key"]`, 'req.headers.cookie'],
    },
    // One line per request, as its answer finishes.
    logController: requestLog,
    genReqId: requestIdOf,
    childLoggerFactory: requestLoggerOf,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Long enough that an over-long document id is refused with its own message.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // On close, idle keep-alive sockets go at once; requests in flight still finish, and one
    // that arrives on an open connection meanwhile is answered normally (that answer then
    // closes its connection, see installClosing) rather than with a 503 outside our
    // error shape.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    ...serverTimeoutOptions(settings),
    frameworkErrors: answerFrameworkError,
    ...(settings.trustProxy === undefined ? {} : { trustProxy: settings.trustProxy }),
    clientErrorHandler: answerClientError,
  };
}

async function contextOf(options: AppOptions): Promise<AppContext> {
  const { settings, storage } = options;
  return {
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
}

/** Answers given while closing end their connection, and the store closes with the app. */
function installClosing(app: FastifyInstance, storage: Storage): void {
  // Once closing, each answer also ends its keep-alive connection; otherwise the connection
  // of a request that was in flight at SIGTERM would keep the server from closing.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // A callback hook: it runs on every answer, and an async one costs a promise.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('onClose', async () => {
    await storage.close();
  });
}

async function registerRoutes(
  app: FastifyInstance,
  context: AppContext,
  options: AppOptions,
): Promise<void> {
  const { settings, storage } = context;
  installErrorHandler(app);
  installArrival(app, settings);
  installSlowClientLimits(app, settings);
  await registerAddressLimits(app, settings.requestsPerMinutePerAddress);
  // After the limits, so its preflight route is counted; its headers still come first.
  registerCrossOrigin(app, settings.allowedOrigins);
  // The monitors' routes are never limited; leaving the limit's hook off them keeps them cheap.
  app.get('/api/health', { config: { rateLimit: false } }, answerHealthy);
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
}

/**
 * The one callback hook every request passes as it arrives (each hook costs its share of a
 * health check, an async one most): the answer's fixed headers, so a refusal or an error
 * carries them too, and the timer of a body that pauses too long (ended once it is in).
 */
function installArrival(app: FastifyInstance, settings: ServerSettings): void {
  app.addHook('onRequest', (request, reply, done) => {
    addAnswerHeaders(request, reply);
    armBodyTimeout(request.raw, settings.bodyTimeoutMs);
    done();
  });
}

/** The liveness answer never changes, so it is serialised once. */
const HEALTHY = JSON.stringify({ status: 'ok' });

function answerHealthy(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.type('application/json; charset=utf-8').send(HEALTHY);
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
