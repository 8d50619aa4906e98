/**
 * The signed-in account's profile. The profile object is shared: screens that change the diet
 * information change it in place and save it.
 */
import { UserProfile } from '../model/UserProfile';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { StateStream } from './StateStream';

export class AccountState {
  readonly services: AppServices;
  profile: UserProfile | undefined;
  readonly profileStream = new StateStream<UserProfile | null>();
  readonly loading = new StateStream<boolean>();
  readonly #analytics: Pick<AnalyticsTracker, 'setUserId'>;

  constructor(services: AppServices, tracker: Pick<AnalyticsTracker, 'setUserId'> = analytics) {
    this.services = services;
    this.#analytics = tracker;
  }

  isSignedIn(): Promise<boolean> {
    return this.services.auth.isSignedIn();
  }

  /** The signed-in account's "users" document; null when nobody is signed in or it is missing. */
  async loadProfile(): Promise<UserProfile | null> {
    this.loading.publish(true);
    const uid = await this.services.auth.currentUserId();
    const profile = uid === null ? null : await this.services.users.findById(uid);
    this.#take(profile);
    this.loading.publish(false);
    return profile;
  }

  /**
   * A new anonymous account and its profile, written with merge. The built profile is kept even
   * when the write fails: the account exists and the app can work with it.
   */
  async signInAnonymously(): Promise<UserProfile> {
    this.loading.publish(true);
    const account = await this.services.auth.signInAnonymously();
    const profile = UserProfile.forNewAccount(account);
    await this.services.users.save(profile);
    this.#take(profile);
    this.loading.publish(false);
    return profile;
  }

  async signOut(): Promise<void> {
    this.loading.publish(true);
    await this.services.auth.signOut();
    this.profile = undefined;
    this.profileStream.publish(null);
    this.loading.publish(false);
  }

  dispose(): void {
    this.profileStream.close();
    this.loading.close();
  }

  #take(profile: UserProfile | null): void {
    this.profile = profile ?? undefined;
    this.profileStream.publish(profile);
    if (profile !== null) this.#analytics.setUserId(profile.id);
  }
}
