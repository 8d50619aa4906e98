import type {
  Authentication,
  LinkCode,
  LinkedDevice,
  SessionRefusal,
} from '../platform/auth/types';
import type { AccountIdentity } from '../model/UserProfile';

/** The account operations the holders use, over the platform's authentication. */
export class AuthService {
  readonly #auth: Authentication;

  constructor(auth: Authentication) {
    this.#auth = auth;
  }

  async currentUserId(): Promise<string | null> {
    return (await this.#auth.currentAccount())?.uid ?? null;
  }

  /**
   * A previous start's anonymous account stays signed in, also when the server cannot be
   * reached; one the server no longer knows (the account was deleted) is signed out.
   */
  async isSignedIn(): Promise<boolean> {
    return (await this.#auth.confirmedAccount()) !== null;
  }

  async signInAnonymously(): Promise<AccountIdentity> {
    const { uid, email, name, createdAt } = await this.#auth.signInAnonymously();
    return { uid, email, name, createdAt };
  }

  /**
   * Signs the account out. The app offers no third-party sign-in, so there is no second
   * provider to sign out of.
   */
  async signOut(): Promise<void> {
    await this.#auth.signOut();
  }

  createLinkCode(): Promise<LinkCode> {
    return this.#auth.createLinkCode();
  }

  async signInWithLinkCode(code: string): Promise<void> {
    await this.#auth.signInWithLinkCode(code);
  }

  devices(): Promise<readonly LinkedDevice[]> {
    return this.#auth.devices();
  }

  signOutDevice(id: string): Promise<void> {
    return this.#auth.signOutDevice(id);
  }

  onSessionRefused(listener: (refusal: SessionRefusal) => void): () => void {
    return this.#auth.onSessionRefused(listener);
  }
}
