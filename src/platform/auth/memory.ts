import { BackendError } from '../backend/types';
import type { Account, Authentication } from './types';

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
}
