/**
 * The backend HTTP client: one request function over the API, no retries. Every failure comes
 * back as a `BackendError` whose code is the server's status name, or UNAVAILABLE when the
 * server could not be reached at all.
 */
import type { ApiErrorStatus } from '#common/apiError';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface BackendRequest {
  readonly method: HttpMethod;
  /** The API path, starting with "/api/". */
  readonly path: string;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Defaults to `DEFAULT_REQUEST_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
  /** Whether the stored session token goes along; true unless a route needs none. */
  readonly authenticated?: boolean;
  /** Further request headers (lower-case names). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Let the request outlive the page (a last send while the tab closes). */
  readonly keepalive?: boolean;
}

/**
 * UNAVAILABLE: no answer arrived (no network, the server is down, a gateway said so).
 * MALFORMED_ANSWER: an answer arrived but is not what the API promises.
 */
export type BackendErrorCode = ApiErrorStatus | 'UNAVAILABLE' | 'MALFORMED_ANSWER';

export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    readonly code: BackendErrorCode,
    message: string,
    /** The HTTP status, when an answer arrived. */
    readonly httpStatus: number | null = null,
  ) {
    super(message);
  }

  /**
   * The request failed for want of a connection, so a cached answer may stand in: nothing
   * arrived, or a gateway said the server is not there. A request that ran out of time with no
   * answer at all counts too (a network that swallows requests); a server's own 504 does not.
   */
  get isUnreachable(): boolean {
    return (
      this.code === 'UNAVAILABLE' || (this.code === 'DEADLINE_EXCEEDED' && this.httpStatus === null)
    );
  }
}

/** The signed-in account as the device remembers it. */
export interface Session {
  readonly uid: string;
  readonly token: string;
  /** Account creation, ms since the epoch. */
  readonly createdAtMs: number;
}

export interface Backend {
  /** Answers the parsed JSON body; fails with `BackendError`. */
  request(request: BackendRequest): Promise<unknown>;
  session(): Promise<Session | null>;
  /** Remembers (or, with null, forgets) the account that later requests act for. */
  setSession(session: Session | null): Promise<void>;
  /**
   * Calls `listener` after each change of the remembered session (sign-in, sign-out, a token
   * the server refused); answers the function that stops the calls.
   */
  onSessionChange(listener: SessionListener): () => void;
}

/** How the server ended a session: the session it refused, and its answer. */
export interface SessionEnd {
  readonly rejected: Session;
  readonly error: BackendError;
}

/** `ended` comes with a null session when the server refused the token. */
export type SessionListener = (session: Session | null, ended?: SessionEnd) => void;

/** Long enough for a slow phone network, short enough that a dead connection ends a wait. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
