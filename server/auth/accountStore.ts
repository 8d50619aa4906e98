/** The AccountStore port: anonymous accounts, and deleting one with everything it owns. */

export interface Account {
  /** 28 characters of [A-Za-z0-9]. */
  readonly uid: string;
  readonly createdAtMs: number;
}

export interface AccountStore {
  create(account: Account): Promise<void>;
  find(uid: string): Promise<Account | undefined>;
  /**
   * Every document the account owns in every collection (internal ones included) and its
   * analytics events, then the account itself (with its devices, link codes, calendar feed and push subscriptions and reminders), which goes in the last transaction. Answers the
   * documents removed.
   */
  deleteWithData(uid: string): Promise<number>;
}
