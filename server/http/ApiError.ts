/** A refusal the routes answer with the shared error shape; thrown by handlers, sent by app.ts. */
import { API_ERROR_STATUSES, type ApiErrorBody, type ApiErrorStatus } from '#common/apiError';

export class ApiError extends Error {
  readonly #httpStatus: number | undefined;
  /** What the log says of an UNAVAILABLE refusal: which service was down or busy. */
  readonly logMessage: string | undefined;

  constructor(
    readonly status: ApiErrorStatus,
    message: string,
    /** `httpStatus`: a status more precise than the status's own (414, 431, 408), where one applies. */
    options?: ErrorOptions & { readonly httpStatus?: number; readonly logMessage?: string },
  ) {
    super(message, options);
    this.name = 'ApiError';
    this.#httpStatus = options?.httpStatus;
    this.logMessage = options?.logMessage;
  }

  get httpStatus(): number {
    return this.#httpStatus ?? API_ERROR_STATUSES[this.status];
  }

  toBody(): ApiErrorBody {
    return { error: { status: this.status, message: this.message } };
  }
}

export const invalidArgument = (message: string) => new ApiError('INVALID_ARGUMENT', message);
export const unauthenticated = (message: string) => new ApiError('UNAUTHENTICATED', message);
export const permissionDenied = (message: string) => new ApiError('PERMISSION_DENIED', message);
export const notFound = (message: string) => new ApiError('NOT_FOUND', message);
