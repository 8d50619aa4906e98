/**
 * POST /api/functions/{name}: the callable protocol. {"data": {…}} in, {"result": …} or the
 * error shape out. Each AI call is validated, then counted against the daily quota in one
 * transaction, then answered by the chef; a chef failure, or an answer that gives nothing
 * asked for, hands the counted request back.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type * as z from 'zod/mini';
import { AI_REQUESTS_LIMIT_REACHED, AI_SERVICE_LIMIT_REACHED } from '#common/apiError';
import { FUNCTION_NAMES, type AiFunctionName, type FunctionName } from '#common/functions';
import type { AppContext } from '../AppContext';
import type { Account } from '../auth/accountStore';
import { authenticate } from '../auth/authenticate';
import { newDocumentId } from '../auth/ids';
import { ChefError, UpstreamMeter, type Chef, type ChefContext } from '../chef/Chef';
import { ApiError, invalidArgument, notFound, unauthenticated } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { FUNCTION_BODY_LIMIT } from '../http/limits';
import { limitedAddressOf } from '../http/addressLimits';
import { DAY_MS, HOUR_MS, MINUTE_MS, RateLimit, SECOND_MS } from '../limits/rateLimit';
import { callerDocuments, responseLog } from './chefContext';
import { CallerGone, DeadlineExceeded, ServerStopping, withDeadline } from './deadline';
import { hasUsableContent } from './usableAnswer';
import {
  deleteUserDataRequest,
  dishSuggestionRequest,
  recipeRequest,
  shoppingListRequest,
  weeklyPlanRequest,
} from '#common/functionRequests';
import { AI_QUOTA_WINDOW_MS } from '#common/quota';
import { ACCOUNT_DELETED_MESSAGE } from '#common/auth';

/** The subject the AI budget is counted for: the whole service. */
const SERVICE_WIDE = 'all';

const FUNCTIONS: readonly FunctionName[] = Object.values(FUNCTION_NAMES);

function isFunctionName(name: string): name is FunctionName {
  return FUNCTIONS.some((candidate) => candidate === name);
}

type ChefCall = (chef: Chef, context: ChefContext) => Promise<unknown>;

/** Binds a request schema to the chef method answering it; the types must agree. */
function aiFunction<S extends z.core.$ZodType>(
  schema: S,
  call: (chef: Chef, request: z.output<S>, context: ChefContext) => Promise<unknown>,
): (data: object) => ChefCall {
  return (data) => {
    const request = checkWithSchema(schema, data);
    return (chef, context) => call(chef, request, context);
  };
}

const AI_FUNCTIONS: { readonly [name in AiFunctionName]: (data: object) => ChefCall } = {
  getDishesSuggestionsV3: aiFunction(dishSuggestionRequest, (chef, request, context) =>
    chef.suggestDishes(request, context),
  ),
  getWeeklyPlanSuggestionsV2: aiFunction(weeklyPlanRequest, (chef, request, context) =>
    chef.suggestWeeklyPlan(request, context),
  ),
  getRecipeForDishV2: aiFunction(recipeRequest, (chef, request, context) =>
    chef.getRecipe(request, context),
  ),
  extractShoppingListV2: aiFunction(shoppingListRequest, (chef, request, context) =>
    chef.extractShoppingList(request, context),
  ),
};

export function registerFunctionRoutes(app: FastifyInstance, context: AppContext): void {
  // Counted on arrival, so refused and failed calls count too: they cost time all the same.
  const aiCallsOfAddress = new RateLimit(
    context.storage.counters,
    'ai-address',
    [{ max: context.settings.aiAddressLimitPerMinute, windowMs: MINUTE_MS, bucketMs: SECOND_MS }],
    context.clock,
  );
  const aiAddressRefusal = (seconds: number) =>
    new ApiError(
      'RESOURCE_EXHAUSTED',
      `too many AI requests from this address; try again in ${seconds} seconds`,
    );
  const calls: AiCalls = {
    budget: aiBudgetOf(context),
    inFlight: stopAiCallsOnClose(app, context),
  };

  async function callFunction(request: FunctionRequest, reply: FastifyReply) {
    const { name } = request.params;
    if (!isFunctionName(name)) {
      throw notFound(`no function named ${JSON.stringify(name.slice(0, 64))}`);
    }
    if (name !== FUNCTION_NAMES.deleteUserData) {
      await aiCallsOfAddress.takeOrRefuse(limitedAddressOf(request.ip), reply, aiAddressRefusal);
    }
    const caller = await authenticate(request, context);
    const data = dataOf(request.body);
    if (name === FUNCTION_NAMES.deleteUserData) {
      checkWithSchema(deleteUserDataRequest, data);
      const removed = await context.storage.accounts.deleteWithData(caller.uid);
      request.log.info({ removed }, 'account deleted with its documents');
      return { result: { deleted: true } };
    }
    return answerAiCall(context, calls, { name, data, caller, request, reply });
  }

  app.post('/api/functions/:name', { bodyLimit: FUNCTION_BODY_LIMIT }, callFunction);
}

type FunctionRequest = FastifyRequest<{ Params: { name: string } }>;

/** What every AI call of this app shares: the server-wide budget and the calls running now. */
interface AiCalls {
  readonly budget: RateLimit | undefined;
  readonly inFlight: Set<AbortController>;
}

interface AiCall {
  readonly name: AiFunctionName;
  readonly data: object;
  readonly caller: Account;
  readonly request: FunctionRequest;
  readonly reply: FastifyReply;
}

/**
 * The server-wide budget in any 24 hours, so no number of accounts or addresses can run up the
 * model bill past it; a call leaves the count 24 to 25 hours after it was made.
 */
function aiBudgetOf(context: AppContext): RateLimit | undefined {
  const { aiGlobalDailyLimit } = context.settings;
  return aiGlobalDailyLimit === undefined
    ? undefined
    : new RateLimit(
        context.storage.counters,
        'ai-budget',
        [{ max: aiGlobalDailyLimit, windowMs: DAY_MS, bucketMs: HOUR_MS }],
        context.clock,
      );
}

/**
 * AI calls may run for minutes. On shutdown they get half the grace period to finish, then
 * are stopped and handed back, so a restart never costs a caller part of the quota.
 */
function stopAiCallsOnClose(app: FastifyInstance, context: AppContext): Set<AbortController> {
  const inFlight = new Set<AbortController>();
  app.addHook('preClose', (done) => {
    if (inFlight.size > 0) {
      setTimeout(() => {
        for (const call of inFlight) call.abort(new ServerStopping());
      }, context.settings.shutdownGraceMs / 2).unref();
    }
    done();
  });
  return inFlight;
}

/** Counts the call against the quota and the budget, asks the chef, and answers what it said. */
async function answerAiCall(context: AppContext, calls: AiCalls, call: AiCall) {
  const { name, caller, request, reply } = call;
  const chefCall = AI_FUNCTIONS[name](call.data);
  const reservation = await reserve(context, caller);
  if (calls.budget !== undefined && !(await calls.budget.take(SERVICE_WIDE)).counted) {
    await context.storage.documents.delete('ai_requests', reservation);
    throw new ApiError('RESOURCE_EXHAUSTED', AI_SERVICE_LIMIT_REACHED);
  }
  const chef = context.chef;
  // Counted all the same: the quota decision comes first, whatever answers after it.
  if (chef === undefined) throw new ApiError('INTERNAL', 'not available');
  // What the call cost upstream, failed model calls included; limits per address can read it.
  const meter = new UpstreamMeter();
  try {
    const result = await askChef(
      context,
      caller,
      reply,
      calls.inFlight,
      request.log,
      meter,
      (chefContext) => chefCall(chef, chefContext),
    );
    if (!hasUsableContent(result)) {
      await context.storage.documents.delete('ai_requests', reservation);
      request.log.info({ function: name }, 'the AI answer holds nothing usable; not counted');
    }
    return { result };
  } catch (error) {
    // A failed answer gives the counted request back, so it does not use up the quota.
    await context.storage.documents.delete('ai_requests', reservation);
    if (error instanceof ChefError && error.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    throw chefFailure(error, request.log);
  } finally {
    if (meter.calls > 0) {
      request.log.info(
        { upstream: { calls: meter.calls, failed: meter.failed } },
        'AI model calls',
      );
    }
  }
}

/** {"data": …}; a missing or null data is an empty map, as for a function without parameters. */
function dataOf(body: unknown): object {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalidArgument('the body must be a map {"data": {…}}');
  }
  const { data } = body as { data?: unknown };
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw invalidArgument('data: must be a map');
  return data;
}

/** Counts the call, or refuses it at the limit; answers the id of the "ai_requests" document. */
async function reserve(context: AppContext, caller: Account): Promise<string> {
  const id = newDocumentId();
  const outcome = await context.storage.documents.reserveAiRequest({
    uid: caller.uid,
    id,
    nowMs: Math.trunc(context.clock.now().getTime()),
    windowMs: AI_QUOTA_WINDOW_MS,
    limit: context.settings.aiDailyLimit,
  });
  if (outcome === 'limit_reached') {
    throw new ApiError('RESOURCE_EXHAUSTED', AI_REQUESTS_LIMIT_REACHED);
  }
  if (outcome === 'no_account') throw unauthenticated(ACCOUNT_DELETED_MESSAGE);
  return id;
}

async function askChef<T>(
  context: AppContext,
  caller: Account,
  reply: FastifyReply,
  inFlight: Set<AbortController>,
  log: FastifyBaseLogger,
  meter: UpstreamMeter,
  call: (chefContext: ChefContext) => Promise<T>,
): Promise<T> {
  const stop = new AbortController();
  const onClose = () => {
    if (!reply.raw.writableFinished) stop.abort(new CallerGone());
  };
  reply.raw.once('close', onClose);
  inFlight.add(stop);
  try {
    return await withDeadline(context.settings.aiDeadlineMs, stop.signal, (signal) =>
      call({
        uid: caller.uid,
        now: context.clock.now(),
        documents: callerDocuments(context.storage.documents, caller.uid),
        responses: responseLog(context.storage.documents, caller.uid),
        signal,
        log,
        meter,
      }),
    );
  } finally {
    inFlight.delete(stop);
    reply.raw.off('close', onClose);
  }
}

interface Log {
  error(object: object, message: string): void;
  info(object: object, message: string): void;
}

function chefFailure(error: unknown, log: Log): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof ChefError) {
    // A busy model server is the AI's state, not the database's: the log line says which.
    return new ApiError(error.status, error.message, {
      cause: error,
      ...(error.status === 'UNAVAILABLE' ? { logMessage: 'the AI model server is busy' } : {}),
    });
  }
  if (error instanceof DeadlineExceeded) return new ApiError('DEADLINE_EXCEEDED', error.message);
  if (error instanceof ServerStopping) return new ApiError('INTERNAL', error.message);
  if (error instanceof CallerGone) {
    log.info({}, 'caller left before the AI answered');
    return new ApiError('INTERNAL', error.message);
  }
  // Name, message and stack only: errors of HTTP clients can carry request headers (keys).
  const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
  log.error({ err: { name, message, stack } }, 'the chef failed');
  return new ApiError('INTERNAL', 'the AI request failed');
}
