/** Accounts: the one signed in on this device, anonymous sign-in and sign-out. */

export interface Account {
  readonly uid: string;
  /** Both null for an anonymous account. */
  readonly email: string | null;
  readonly name: string | null;
  readonly createdAt: Date;
}

export interface Authentication {
  /** The account signed in on this device (a previous start's stays signed in), or null. */
  currentAccount(): Promise<Account | null>;
  /**
   * The signed-in account once the server has confirmed it: null when nobody is signed in or
   * the server refused the session (which is then forgotten). A server that cannot be reached
   * confirms nothing and refuses nothing, so the account stays signed in.
   */
  confirmedAccount(): Promise<Account | null>;
  /** Creates a new anonymous account and signs it in. Fails with `BackendError`. */
  signInAnonymously(): Promise<Account>;
  signOut(): Promise<void>;
}
