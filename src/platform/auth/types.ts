/** Accounts: the one signed in on this device, anonymous sign-in and sign-out. */

export interface Account {
  readonly uid: string;
  /** Both null for an anonymous account. */
  readonly email: string | null;
  readonly name: string | null;
  readonly createdAt: Date;
}

/** A one-time code that signs another device in to this account. */
export interface LinkCode {
  readonly code: string;
  readonly expiresAt: Date;
}

/** A device signed in to the account. */
export interface LinkedDevice {
  readonly id: string;
  /** Made from its browser and system ("Chrome on Android"); empty when nothing was known. */
  readonly name: string;
  readonly lastSeen: Date;
  /** This device. */
  readonly current: boolean;
}

/** The server refused this device's session: the account it was, and whether that is gone. */
export interface SessionRefusal {
  readonly uid: string;
  /** The account was deleted (on another device); else this device was signed out of it. */
  readonly accountDeleted: boolean;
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
  /** A new code for another device; the account's earlier code stops working. */
  createLinkCode(): Promise<LinkCode>;
  /**
   * Signs this device in to the account that showed the code (this device's own account, if
   * any, is left). Fails with `BackendError`: INVALID_ARGUMENT for a wrong, used or expired
   * code, RESOURCE_EXHAUSTED after too many wrong tries.
   */
  signInWithLinkCode(code: string): Promise<Account>;
  devices(): Promise<readonly LinkedDevice[]>;
  /** Signs another device (or this one) out; its next request is refused. */
  signOutDevice(id: string): Promise<void>;
  /**
   * Calls `listener` when the server refused this device's session (it was signed out from
   * another device, or the account is gone); answers the function that stops the calls.
   */
  onSessionRefused(listener: (refusal: SessionRefusal) => void): () => void;
}
