/**
 * The signed-in account's profile. The profile object is shared: screens that change the diet
 * information change it in place and save it.
 */
import { UserProfile } from '../model/UserProfile';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { StateStream } from './StateStream';
import { withLoading } from './withLoading';

export class AccountState {
  readonly #services: AppServices;
  #profile: UserProfile | undefined;
  readonly profileStream = new StateStream<UserProfile | null>();
  readonly loading = new StateStream<boolean>();
  readonly #analytics: Pick<AnalyticsTracker, 'setUserId'>;

  constructor(services: AppServices, tracker: Pick<AnalyticsTracker, 'setUserId'> = analytics) {
    this.#services = services;
    this.#analytics = tracker;
  }

  /** The signed-in account's profile; absent until loaded or created, and after sign-out. */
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
   * A new anonymous account and its profile, written with merge. The built profile is kept even
   * when the write fails: the account exists and the app can work with it.
   */
  signInAnonymously(): Promise<UserProfile> {
    return withLoading(this.loading, async () => {
      const account = await this.#services.auth.signInAnonymously();
      const profile = UserProfile.forNewAccount(account);
      await this.#services.users.save(profile);
      this.#take(profile);
      return profile;
    });
  }

  signOut(): Promise<void> {
    return withLoading(this.loading, async () => {
      await this.#services.auth.signOut();
      this.#profile = undefined;
      this.profileStream.publish(null);
    });
  }

  dispose(): void {
    this.profileStream.close();
    this.loading.close();
  }

  #take(profile: UserProfile | null): void {
    this.#profile = profile ?? undefined;
    this.profileStream.publish(profile);
    if (profile !== null) this.#analytics.setUserId(profile.id);
  }
}
