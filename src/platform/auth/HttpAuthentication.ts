import * as z from 'zod/mini';
import {
  ACCOUNT_DELETED_MESSAGE,
  anonymousSignInAnswer,
  devicesAnswer,
  linkCodeAnswer,
} from '#common/auth';
import { BackendError } from '../backend/types';
import type { Backend, Session } from '../backend/types';
import { RefusalListeners } from './RefusalListeners';
import type { Account, Authentication, LinkCode, LinkedDevice, SessionRefusal } from './types';
import { log } from '../log/appLog';

/** The start waits this long at most for the server to confirm the stored session. */
export const SESSION_CHECK_TIMEOUT_MS = 10_000;

/**
 * Anonymous accounts of our server. The device remembers the session (uid, token, creation
 * time) through the backend client, so being signed in needs no request.
 */
export class HttpAuthentication implements Authentication {
  readonly #backend: Backend;
  #signingOut = false;
  readonly #refusals = new RefusalListeners();
  /**
   * Settles once this run has asked the server about the stored session (whatever it answered)
   * or signed in anew. Background work that needs the session waits for it, so the start is the
   * one to learn that the server refuses the session.
   */
  readonly sessionChecked: Promise<void>;
  #endSessionCheck: () => void = () => undefined;

  constructor(backend: Backend) {
    this.#backend = backend;
    this.sessionChecked = new Promise((resolve) => {
      this.#endSessionCheck = resolve;
    });
    // Watched from the start: any request may be the first to hear of a refusal (the reminder
    // schedule's send at start-up), long before the app's holders listen.
    backend.onSessionChange((session, ended) => {
      // A deliberate sign-out goes through signOut(), whose caller knows; any other end of the
      // session is the server refusing the token.
      if (session !== null || this.#signingOut || ended === undefined) return;
      this.#refusals.tell({
        uid: ended.rejected.uid,
        accountDeleted: ended.error.message === ACCOUNT_DELETED_MESSAGE,
      });
    });
  }

  async currentAccount(): Promise<Account | null> {
    const session = await this.#backend.session();
    return session === null ? null : accountOf(session);
  }

  async confirmedAccount(): Promise<Account | null> {
    try {
      if ((await this.#backend.session()) === null) return null;
      await this.#backend.request({
        method: 'GET',
        path: '/api/auth/session',
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      });
    } catch (error) {
      // A 401 has made the backend forget the session; any other failure leaves it in place.
      log.debug('The stored session could not be confirmed', error);
    } finally {
      this.#endSessionCheck();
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
    this.#endSessionCheck();
    return accountOf(session);
  }

  /** The token is signed, not stored by the server, so signing out is forgetting it here. */
  async signOut(): Promise<void> {
    this.#signingOut = true;
    try {
      await this.#backend.setSession(null);
    } finally {
      this.#signingOut = false;
    }
  }

  async createLinkCode(): Promise<LinkCode> {
    const answer = await this.#backend.request({ method: 'POST', path: '/api/auth/link-codes' });
    const parsed = z.safeParse(linkCodeAnswer, answer);
    if (!parsed.success) {
      throw new BackendError(
        'MALFORMED_ANSWER',
        'The link code answer lacks "code" or "expiresAt"',
      );
    }
    return { code: parsed.data.code, expiresAt: new Date(parsed.data.expiresAt.$timestamp) };
  }

  async signInWithLinkCode(code: string): Promise<Account> {
    const answer = await this.#backend.request({
      method: 'POST',
      path: '/api/auth/link',
      body: { code },
      authenticated: false,
    });
    const session = sessionOf(answer);
    await this.#backend.setSession(session);
    this.#endSessionCheck();
    return accountOf(session);
  }

  async devices(): Promise<readonly LinkedDevice[]> {
    const answer = await this.#backend.request({ method: 'GET', path: '/api/auth/devices' });
    const parsed = z.safeParse(devicesAnswer, answer);
    if (!parsed.success) {
      throw new BackendError('MALFORMED_ANSWER', 'The device list answer is not a list of devices');
    }
    return parsed.data.devices.map((device) => ({
      id: device.id,
      name: device.name,
      lastSeen: new Date(device.lastSeen.$timestamp),
      current: device.current,
    }));
  }

  async signOutDevice(id: string): Promise<void> {
    await this.#backend.request({
      method: 'DELETE',
      path: `/api/auth/devices/${encodeURIComponent(id)}`,
    });
  }

  onSessionRefused(listener: (refusal: SessionRefusal) => void): () => void {
    return this.#refusals.add(listener);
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
