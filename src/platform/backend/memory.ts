import { SessionListeners } from './SessionListeners';
import type { Backend, BackendRequest, Session, SessionListener } from './types';

/** Answers a request or throws a `BackendError`, as the server would. */
export type BackendHandler = (request: BackendRequest, session: Session | null) => unknown;

/** A backend that answers through a handler, for tests of the clients built on it. */
export class MemoryBackend implements Backend {
  readonly requests: BackendRequest[] = [];
  #session: Session | null;
  readonly #listeners = new SessionListeners();
  handler: BackendHandler;

  constructor(handler: BackendHandler, session: Session | null = null) {
    this.handler = handler;
    this.#session = session;
  }

  async request(request: BackendRequest): Promise<unknown> {
    this.requests.push(request);
    const session = request.authenticated === false ? null : this.#session;
    // A JSON round trip, so tests see what the wire would carry.
    const answer = await this.handler(request, session);
    return answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown);
  }

  async session(): Promise<Session | null> {
    return this.#session;
  }

  async setSession(session: Session | null): Promise<void> {
    this.#session = session;
    this.#listeners.notify(session);
  }

  onSessionChange(listener: SessionListener): () => void {
    return this.#listeners.add(listener);
  }
}
