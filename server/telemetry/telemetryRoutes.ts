/**
 * POST /api/events (batched analytics; needs the analytics API key header) and
 * POST /api/crash-reports (one non-fatal report). Stored in their own tables; the answers
 * echo nothing of what was sent.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ANALYTICS_API_KEY_HEADER } from '../../common/config';
import type { AppContext } from '../AppContext';
import { authenticate } from '../auth/authenticate';
import { permissionDenied } from '../http/ApiError';
import { checkWithSchema } from '../http/checkWithSchema';
import { CRASH_REPORT_BODY_LIMIT, EVENTS_BODY_LIMIT } from '../http/limits';
import { crashReportBody, eventsBody } from './telemetryRequests';

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerTelemetryRoutes(app: FastifyInstance, context: AppContext): void {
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
    const { events } = checkWithSchema(eventsBody, request.body ?? {}, 'events');
    const receivedAtMs = context.clock.now().getTime();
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
    await authenticate(request, context);
    const report = checkWithSchema(crashReportBody, request.body ?? {}, 'report');
    const id = await context.storage.telemetry.addCrashReport({
      ...report,
      receivedAtMs: context.clock.now().getTime(),
    });
    return { id };
  });
}
