import * as z from 'zod/mini';
import { anonymousSignInAnswer } from '../../../common/auth';
import { BackendError } from '../backend/types';
import type { Backend, Session } from '../backend/types';
import type { Account, Authentication } from './types';

/** The start waits this long at most for the server to confirm the stored session. */
export const SESSION_CHECK_TIMEOUT_MS = 10_000;

/**
 * Anonymous accounts of our server. The device remembers the session (uid, token, creation
 * time) through the backend client, so being signed in needs no request.
 */
export class HttpAuthentication implements Authentication {
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
  }

  async currentAccount(): Promise<Account | null> {
    const session = await this.#backend.session();
    return session === null ? null : accountOf(session);
  }

  async confirmedAccount(): Promise<Account | null> {
    if ((await this.#backend.session()) === null) return null;
    try {
      await this.#backend.request({
        method: 'GET',
        path: '/api/auth/session',
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      });
    } catch (error) {
      // A 401 has made the backend forget the session; any other failure leaves it in place.
      console.debug('The stored session could not be confirmed', error);
    }
    return this.currentAccount();
  }

  async signInAnonymously(): Promise<Account> {
    const answer = await this.#backend.request({
      method: 'POST',
      path: '/api/auth/anonymous',
      authenticated: false,
    });
    const session = sessionOf(answer);
    await this.#backend.setSession(session);
    return accountOf(session);
  }

  /** The token is signed, not stored by the server, so signing out is forgetting it here. */
  async signOut(): Promise<void> {
    await this.#backend.setSession(null);
  }
}

function accountOf(session: Session): Account {
  return { uid: session.uid, email: null, name: null, createdAt: new Date(session.createdAtMs) };
}

function sessionOf(answer: unknown): Session {
  const parsed = z.safeParse(anonymousSignInAnswer, answer);
  if (parsed.success) {
    const { uid, token, createdAt } = parsed.data;
    return { uid, token, createdAtMs: createdAt.$timestamp };
  }
  throw new BackendError(
    'MALFORMED_ANSWER',
    'The sign-in answer lacks "uid", "token" or "createdAt"',
  );
}
