/** The error shape every API route answers with: HTTP status + {"error":{"status","message"}}. */
import * as z from 'zod/mini';

export const API_ERROR_STATUSES = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  /** A conditional write met a document another writer changed since it was read. */
  ABORTED: 409,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DEADLINE_EXCEEDED: 504,
} as const;

export type ApiErrorStatus = keyof typeof API_ERROR_STATUSES;

export function isApiErrorStatus(value: unknown): value is ApiErrorStatus {
  return typeof value === 'string' && Object.hasOwn(API_ERROR_STATUSES, value);
}

export const apiErrorBody = z.object({
  error: z.object({
    status: z.custom<ApiErrorStatus>(isApiErrorStatus),
    message: z.string(),
  }),
});

export type ApiErrorBody = z.output<typeof apiErrorBody>;

export function isApiErrorBody(value: unknown): value is ApiErrorBody {
  return z.safeParse(apiErrorBody, value).success;
}

/** The message of a refused AI call once the daily quota is used up; clients match it exactly. */
export const AI_REQUESTS_LIMIT_REACHED = 'ai_requests_limit_reached';

/** The message of a refused AI call once the whole service's daily budget is spent. */
export const AI_SERVICE_LIMIT_REACHED = 'ai_service_limit_reached';

/**
 * The message of an AI call refused because the model service is busy or out of credit; not
 * the daily quota (nothing is counted). Clients match it exactly and may retry after Retry-After.
 */
export const AI_SERVICE_BUSY = 'ai_service_busy';
