/**
 * POST /api/events (batched analytics; needs the analytics API key header) and
 * POST /api/crash-reports (one non-fatal report). Stored in their own tables; the answers
 * echo nothing of what was sent.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ANALYTICS_API_KEY_HEADER } from '#common/config';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { invalidArgument, permissionDenied } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { CRASH_REPORT_BODY_LIMIT, EVENTS_BODY_LIMIT } from '../http/limits';
import { limitedAddressOf } from '../http/addressLimits';
import { startRetention } from './retention';
import { ROW_OVERHEAD_BYTES, TelemetryCaps } from './telemetryCaps';
import { TELEMETRY_LIMITS, crashReportBody, eventsBody } from './telemetryRequests';
import { isPlainRecord } from '#common/wire';

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What a body will take up once stored, an upper bound: its JSON and a row's overhead each. */
function bodyBytes(body: unknown, rows: number): number {
  return Buffer.byteLength(JSON.stringify(body ?? null)) + rows * ROW_OVERHEAD_BYTES;
}

/** The batch's length as sent; the schema refuses what is not a list of at most 100. */
function sentEvents(body: unknown): number {
  const events = isPlainRecord(body) ? body.events : undefined;
  return Array.isArray(events) ? Math.min(events.length, TELEMETRY_LIMITS.eventsPerBatch) : 0;
}

export function registerTelemetryRoutes(app: FastifyInstance, context: AppContext): void {
  const caps = new TelemetryCaps(context.settings, context.storage.counters, context.clock);
  let stopRetention: (() => Promise<void>) | undefined;
  let closing = false;
  const start = () => {
    if (closing) return;
    stopRetention = startRetention(
      context.storage.telemetry,
      context.settings,
      () => context.clock.now().getTime(),
      app.log,
    );
  };
  // Not while the store is still being prepared at start: its deletes would wait on the rebuild.
  app.addHook('onReady', async () => {
    if (context.storage.ready === undefined) start();
    else context.storage.ready.then(start, () => undefined);
  });
  app.addHook('preClose', async () => {
    closing = true;
    await stopRetention?.();
  });

  app.post('/api/events', { bodyLimit: EVENTS_BODY_LIMIT }, async (request) => {
    const caller = await authenticate(request, context);
    const key = request.headers[ANALYTICS_API_KEY_HEADER];
    if (typeof key !== 'string' || key === '') {
      throw permissionDenied(
        `send the analytics API key in the ${ANALYTICS_API_KEY_HEADER} header`,
      );
    }
    if (!sameKey(key, context.settings.analyticsApiKey)) {
      throw permissionDenied('the analytics API key is not valid');
    }
    // Counted before the batch is checked: a refusal past the caps costs no validation.
    const receivedAtMs = context.clock.now().getTime();
    const sent = sentEvents(request.body);
    await caps.take({
      uid: caller.uid,
      address: limitedAddressOf(request.ip),
      events: sent,
      bytes: bodyBytes(request.body, sent),
    });
    const { events } = checkWithSchema(eventsBody, request.body ?? {}, 'events');
    await context.storage.telemetry.addEvents(
      events.map((event) => ({
        uid: caller.uid,
        name: event.name,
        properties: event.properties,
        timeMs: event.time ?? receivedAtMs,
        receivedAtMs,
      })),
    );
    return { accepted: events.length };
  });

  app.post('/api/crash-reports', { bodyLimit: CRASH_REPORT_BODY_LIMIT }, async (request) => {
    // Signed-in callers only, but the report itself carries no account identifier.
    const caller = await authenticate(request, context);
    const receivedAtMs = context.clock.now().getTime();
    await caps.take({
      uid: caller.uid,
      address: limitedAddressOf(request.ip),
      events: 1,
      bytes: bodyBytes(request.body, 1),
    });
    const report = checkWithSchema(crashReportBody, request.body ?? {}, 'report');
    const bytes = Object.values(report).reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    const maxBytes = context.settings.crashReportMaxBytes;
    if (bytes > maxBytes) {
      throw invalidArgument(`report: a crash report may hold at most ${maxBytes} bytes of text`);
    }
    const id = await context.storage.telemetry.addCrashReport({ ...report, receivedAtMs });
    return { id };
  });
}
