/**
 * The signed-in account's profile. The profile object is shared: screens that change the diet
 * information change it in place and save it.
 */
import { UserProfile } from '../model/UserProfile';
import { BackendError } from '../platform/backend/types';
import type { SessionRefusal } from '../platform/auth/types';
import { NotCachedError } from '../platform/documents/types';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { EventStream } from './EventStream';
import { sameStoredForm } from './sameContent';
import { StateStream } from './StateStream';
import { withLoading } from './withLoading';
import { log } from '../platform/log/appLog';

/** How a sign-in with another device's code ended. */
export type LinkOutcome = 'linked' | 'wrong_code' | 'locked' | 'failed';

function linkFailureOf(error: unknown): Exclude<LinkOutcome, 'linked'> {
  if (error instanceof BackendError && error.code === 'INVALID_ARGUMENT') return 'wrong_code';
  if (error instanceof BackendError && error.code === 'RESOURCE_EXHAUSTED') return 'locked';
  return 'failed';
}

export class AccountState {
  readonly #services: AppServices;
  #profile: UserProfile | undefined;
  readonly profileStream = new StateStream<UserProfile | null>();
  readonly loading = new StateStream<boolean>();
  /**
   * An event each time the server refused this device's session (another device signed it
   * out, or the account is gone): the app goes back to its first screen.
   */
  readonly sessionRefused = new EventStream<SessionRefusal>();
  /**
   * True from a refusal because the account was deleted on another device until the next
   * sign-in: the first screen says so. The device has forgotten that account's data by then.
   */
  readonly deletedElsewhere = new StateStream<boolean>();
  readonly #analytics: Pick<AnalyticsTracker, 'setUserId'>;
  readonly #stopWatching: () => void;
  #deletingHere = false;

  constructor(services: AppServices, tracker: Pick<AnalyticsTracker, 'setUserId'> = analytics) {
    this.#services = services;
    this.#analytics = tracker;
    this.deletedElsewhere.publish(false);
    this.#stopWatching = services.auth.onSessionRefused((refusal) => {
      // A request that raced this device's own deletion: its sign-out follows.
      if (this.#deletingHere) return;
      this.#profile = undefined;
      this.profileStream.publish(null);
      if (!refusal.accountDeleted) {
        this.sessionRefused.publish(refusal);
        return;
      }
      this.deletedElsewhere.publish(true);
      // Its waiting writes could never be sent, and its reminders name dishes that are gone.
      void this.#services
        .forgetDeletedAccount(refusal.uid)
        .finally(() => this.sessionRefused.publish(refusal));
    });
  }

  /** The signed-in account's profile; absent until loaded or created, and after sign-out. */
  /** The uid of the account this device created in this run, if it did. */
  #createdHere: string | undefined;

  /**
   * Whether the signed-in account is one this device has just created: until its first writes
   * nothing can be stored for it, and no other device holds its token.
   */
  get isCreatedHere(): boolean {
    return this.#createdHere !== undefined && this.#createdHere === this.#profile?.id;
  }

  get profile(): UserProfile | undefined {
    return this.#profile;
  }

  isSignedIn(): Promise<boolean> {
    return this.#services.auth.isSignedIn();
  }

  /** The signed-in account's "users" document; null when nobody is signed in or it is missing. */
  loadProfile(): Promise<UserProfile | null> {
    return withLoading(this.loading, async () => {
      const uid = await this.#services.auth.currentUserId();
      const profile = uid === null ? null : await this.#services.users.findById(uid);
      this.#take(profile);
      return profile;
    });
  }

  /**
   * The stored session's profile as the device's cache holds it, without the network; null
   * (and nothing published) when nobody is signed in or the cache holds no profile of the
   * account (a cache emptied, or one of another account).
   */
  async loadCachedProfile(): Promise<UserProfile | null> {
    const uid = await this.#services.auth.currentUserId();
    if (uid === null) return null;
    let profile: UserProfile | null;
    try {
      profile = await this.#services.users.findById(uid, { source: 'cache' });
    } catch (error) {
      if (error instanceof NotCachedError) return null;
      throw error;
    }
    if (profile !== null) this.#take(profile);
    return profile;
  }

  /**
   * Reads the profile again in the background, with no wait shown; null when the account has no
   * "users" document (any more). The read replaces the shown profile only when it differs and
   * no local write ran meanwhile, so a change made on this device is never taken back.
   */
  async refreshProfile(): Promise<UserProfile | null> {
    const mark = this.#services.quietWriteMark();
    const uid = await this.#services.auth.currentUserId();
    const read = uid === null ? null : await this.#services.users.findById(uid);
    if (read === null) return null;
    const shown = this.#profile;
    if (shown?.id === read.id) {
      const raced = mark === undefined || this.#services.quietWriteMark() !== mark;
      if (raced || sameStoredForm(shown.toDocument(), read.toDocument())) return shown;
    }
    this.#take(read);
    return read;
  }

  /**
   * A new anonymous account and its profile, written with merge. The built profile is kept even
   * when the write fails: the account exists and the app can work with it.
   */
  signInAnonymously(): Promise<UserProfile> {
    return withLoading(this.loading, async () => {
      const account = await this.#services.auth.signInAnonymously();
      this.deletedElsewhere.publish(false);
      this.#keepStorage();
      const profile = UserProfile.forNewAccount(account);
      this.#createdHere = profile.id;
      await this.#services.users.save(profile);
      this.#take(profile);
      return profile;
    });
  }

  /**
   * Signs this device in to the account that showed the code; the profile is read by the next
   * sign-in sequence. Fails with the backend's error for a wrong code.
   */
  signInWithLinkCode(code: string): Promise<LinkOutcome> {
    return withLoading(this.loading, async () => {
      try {
        await this.#services.auth.signInWithLinkCode(code);
      } catch (error) {
        log.warn('Signing in with a code failed', error);
        return linkFailureOf(error);
      }
      this.#profile = undefined;
      this.deletedElsewhere.publish(false);
      this.#keepStorage();
      return 'linked';
    });
  }

  /**
   * Runs this device's own deletion of the account: a refusal of the old token meanwhile is no
   * news to tell and no data to forget (the deletion does that itself).
   */
  async deleteHere<T>(deletion: () => Promise<T>): Promise<T> {
    this.#deletingHere = true;
    try {
      return await deletion();
    } finally {
      this.#deletingHere = false;
    }
  }

  signOut(): Promise<void> {
    return withLoading(this.loading, async () => {
      await this.#services.auth.signOut();
      this.#profile = undefined;
      this.profileStream.publish(null);
    });
  }

  dispose(): void {
    this.#stopWatching();
    this.sessionRefused.close();
    this.deletedElsewhere.close();
    this.profileStream.close();
    this.loading.close();
  }

  /**
   * The token in the browser's storage is the only key to the account: once there is one, ask
   * the browser not to evict that storage. Nobody waits for the answer.
   */
  #keepStorage(): void {
    void this.#services.preferences.requestPersistence().then((kept) => {
      if (!kept) log.debug('The browser may evict the app storage');
    });
  }

  #take(profile: UserProfile | null): void {
    this.#profile = profile ?? undefined;
    this.profileStream.publish(profile);
    if (profile !== null) this.#analytics.setUserId(profile.id);
  }
}
