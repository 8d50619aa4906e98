import { API_ERROR_STATUSES, isApiErrorBody } from '#common/apiError';
import type { ApiErrorStatus } from '#common/apiError';
import type { Preferences } from '../preferences/types';
import { SessionListeners } from './SessionListeners';
import { SessionStore } from './SessionStore';
import { BackendError, DEFAULT_REQUEST_TIMEOUT_MS } from './types';
import type { Backend, BackendRequest, Session, SessionListener } from './types';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpBackendOptions {
  /** "" for the page's own origin, else e.g. "http://127.0.0.1:8080" (no trailing slash). */
  readonly baseUrl: string;
  readonly fetch: FetchFunction;
  readonly preferences: Preferences;
}

/** Answers of gateways in front of the server mean the server itself was not reached. */
const GATEWAY_STATUSES = new Set([502, 503]);

/** The API over HTTP: JSON in and out, the error shape turned into `BackendError`s. */
export class HttpBackend implements Backend {
  readonly #baseUrl: string;
  readonly #fetch: FetchFunction;
  readonly #sessions: SessionStore;
  readonly #listeners = new SessionListeners();

  constructor(options: HttpBackendOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.#fetch = options.fetch;
    this.#sessions = new SessionStore(options.preferences);
  }

  session(): Promise<Session | null> {
    return this.#sessions.load();
  }

  async setSession(session: Session | null): Promise<void> {
    await this.#sessions.save(session);
    this.#listeners.notify(session);
  }

  onSessionChange(listener: SessionListener): () => void {
    return this.#listeners.add(listener);
  }

  async request(request: BackendRequest): Promise<unknown> {
    const session = request.authenticated === false ? null : await this.#sessions.load();
    const headers: Record<string, string> = { ...request.headers, accept: 'application/json' };
    if (request.body !== undefined) headers['content-type'] = 'application/json';
    if (session !== null) headers.authorization = `Bearer ${session.token}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    try {
      const response = await this.#fetch(this.#baseUrl + request.path, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
        ...(request.keepalive === true ? { keepalive: true } : {}),
      });
      const text = await response.text();
      if (!response.ok) {
        const error = errorOf(response.status, text);
        if (response.status === 401 && session !== null) await this.#forget(session, error);
        throw error;
      }
      // 204: the route answers nothing (a sign-out of another device).
      if (response.status === 204) return undefined;
      return parseBody(text, response.status);
    } catch (error) {
      if (error instanceof BackendError) throw error;
      if (timedOut) {
        throw new BackendError('DEADLINE_EXCEEDED', `No answer to ${request.path} in time`);
      }
      throw new BackendError('UNAVAILABLE', `The server could not be reached (${request.path})`);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A token the server no longer accepts (account deleted, server secret changed) can never
   * work again; forgetting it lets the next start sign in afresh instead of failing forever.
   * Only a 401 does this: a server that cannot be reached says nothing about the session, so
   * an offline start keeps its account.
   */
  async #forget(rejected: Session, error: BackendError): Promise<void> {
    const current = await this.#sessions.load();
    if (current?.token !== rejected.token) return;
    await this.#sessions.save(null);
    this.#listeners.notify(null, { rejected, error });
  }
}

function parseBody(text: string, httpStatus: number): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BackendError(
      'MALFORMED_ANSWER',
      'The server answered something other than JSON',
      httpStatus,
    );
  }
}

function errorOf(httpStatus: number, text: string): BackendError {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (isApiErrorBody(body)) {
    return new BackendError(body.error.status, body.error.message, httpStatus);
  }
  if (GATEWAY_STATUSES.has(httpStatus)) {
    return new BackendError('UNAVAILABLE', `The server is unavailable (${httpStatus})`, httpStatus);
  }
  return new BackendError(
    statusOfHttp(httpStatus),
    `The server answered ${httpStatus}`,
    httpStatus,
  );
}

function statusOfHttp(httpStatus: number): ApiErrorStatus {
  const match = Object.entries(API_ERROR_STATUSES).find(([, code]) => code === httpStatus);
  return match ? (match[0] as ApiErrorStatus) : httpStatus >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT';
}
