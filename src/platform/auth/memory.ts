import { BackendError } from '../backend/types';
import { RefusalListeners } from './RefusalListeners';
import type { Account, Authentication, LinkCode, LinkedDevice, SessionRefusal } from './types';

/**
 * Accounts in memory; `failSignIn` / `failSignOut` make the next calls fail, and `refuseSession`
 * makes the next confirmation forget the account as a server that no longer knows it would.
 */
export class MemoryAuthentication implements Authentication {
  account: Account | null;
  failSignIn = false;
  failSignOut = false;
  refuseSession = false;
  signIns = 0;
  /** The codes `createLinkCode` gave, each signing in to the account that asked for it. */
  readonly linkCodes = new Map<string, Account>();
  linkedDevices: LinkedDevice[] = [];
  readonly #refusals = new RefusalListeners();
  signOuts = 0;
  #nextUid = 1;

  constructor(account: Account | null = null) {
    this.account = account;
  }

  async currentAccount(): Promise<Account | null> {
    return this.account;
  }

  async confirmedAccount(): Promise<Account | null> {
    if (this.refuseSession) this.account = null;
    return this.currentAccount();
  }

  async signInAnonymously(): Promise<Account> {
    if (this.failSignIn) throw new BackendError('UNAVAILABLE', 'memory auth: sign-in fails');
    this.signIns += 1;
    this.account = {
      uid: `user${this.#nextUid++}`,
      email: null,
      name: null,
      createdAt: new Date(Date.UTC(2025, 0, 1, 9, 30, 0, 123)),
    };
    return this.account;
  }

  async signOut(): Promise<void> {
    if (this.failSignOut) throw new BackendError('UNAVAILABLE', 'memory auth: sign-out fails');
    this.signOuts += 1;
    this.account = null;
  }

  async createLinkCode(): Promise<LinkCode> {
    if (this.account === null) throw new BackendError('UNAUTHENTICATED', 'memory auth: no account');
    const code = `CODE${String(this.linkCodes.size + 1).padStart(4, '2')}`;
    this.linkCodes.set(code, this.account);
    return { code, expiresAt: new Date(Date.UTC(2026, 5, 17, 8, 10)) };
  }

  async signInWithLinkCode(code: string): Promise<Account> {
    const account = this.linkCodes.get(code.toUpperCase());
    if (account === undefined) throw new BackendError('INVALID_ARGUMENT', 'code: unknown', 400);
    this.linkCodes.delete(code.toUpperCase());
    this.account = account;
    return account;
  }

  async devices(): Promise<readonly LinkedDevice[]> {
    return this.linkedDevices;
  }

  async signOutDevice(id: string): Promise<void> {
    this.linkedDevices = this.linkedDevices.filter((device) => device.id !== id);
  }

  onSessionRefused(listener: (refusal: SessionRefusal) => void): () => void {
    return this.#refusals.add(listener);
  }

  /**
   * Forgets the account as a server refusing its token would (one deleted elsewhere, with
   * `accountDeleted`), and tells the listeners (or the first one to come).
   */
  refuse(accountDeleted = false): void {
    const uid = this.account?.uid ?? '';
    this.account = null;
    this.#refusals.tell({ uid, accountDeleted });
  }
}
