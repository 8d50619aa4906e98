/**
 * The diet constraints of one AI screen: the diet type and intolerances the user may save to
 * the profile, and the cuisine, which belongs to this screen alone and is never stored.
 */
import type { UserProfile } from '../model/UserProfile';
import type { AccountState } from '../state/AccountState';
import { StateStream } from '../state/StateStream';
import { NotSignedInError } from '../storage/AppServices';
import type { AppServices } from '../storage/AppServices';
import { analytics } from '../telemetry/analytics';
import type { AnalyticsTracker } from '../telemetry/AnalyticsTracker';
import { sameIntolerances } from './dietOptions';
import { log } from '../platform/log/appLog';

export type EventLog = Pick<AnalyticsTracker, 'logEvent'>;

export class DietConstraintsState {
  /** The account's profile object: a save changes it in place, so every reader sees it. */
  readonly profile: UserProfile;
  readonly dietTypeStream = new StateStream<string>();
  /** null is "no preference". */
  readonly cuisineStream = new StateStream<string | null>();
  readonly intolerancesStream = new StateStream<readonly string[]>();

  readonly #account: AccountState;
  readonly #services: AppServices;
  readonly #events: EventLog;
  #dietType: string;
  #cuisine: string | null = null;
  #intolerances: string[];

  constructor(account: AccountState, services: AppServices, events: EventLog = analytics) {
    const profile = account.profile;
    if (profile === undefined) throw new NotSignedInError();
    this.#account = account;
    this.#services = services;
    this.#events = events;
    this.profile = profile;
    this.#dietType = profile.dietType;
    this.#intolerances = [...profile.intolerances];
  }

  get dietType(): string {
    return this.#dietType;
  }

  get cuisine(): string | null {
    return this.#cuisine;
  }

  get intolerances(): readonly string[] {
    return [...this.#intolerances];
  }

  /**
   * Each opening of the prompt starts from the saved diet type, so an unsaved choice of an
   * earlier opening is gone; unsaved intolerances and the cuisine stay for this screen's life.
   */
  openPrompt(): void {
    this.#events.logEvent('diet_information_prompt_opened');
    this.#dietType = this.profile.dietType;
    this.dietTypeStream.publish(this.#dietType);
    // The boxes show the holder's list, which keeps unsaved ticks; publishing it (rather than
    // the profile's) keeps what is shown and what a save writes the same.
    this.#publishIntolerances();
  }

  chooseDietType(dietType: string): void {
    this.#dietType = dietType;
    this.dietTypeStream.publish(dietType);
  }

  chooseCuisine(cuisine: string | null): void {
    this.#cuisine = cuisine;
    this.cuisineStream.publish(cuisine);
  }

  toggleIntolerance(value: string): void {
    const at = this.#intolerances.indexOf(value);
    if (at >= 0) this.#intolerances.splice(at, 1);
    else this.#intolerances.push(value);
    this.#publishIntolerances();
  }

  /**
   * Writes a changed diet type or intolerance list to the profile (merged into the "users"
   * document, not waited for) and republishes the account's profile. Answers whether anything
   * changed; an unchanged choice writes nothing.
   */
  save(): boolean {
    const { profile } = this;
    const dietChanged = this.#dietType !== profile.dietType;
    const intolerancesChanged = !sameIntolerances(profile.intolerances, this.#intolerances);
    if (!dietChanged && !intolerancesChanged) return false;
    if (dietChanged) profile.dietType = this.#dietType;
    if (intolerancesChanged) profile.intolerances = [...this.#intolerances];
    this.#services.users
      .save(profile)
      .catch((error: unknown) => log.error('Saving the diet information failed', error));
    // The profile was changed in place, so the account already holds it; the publication
    // makes every recap redraw with the new values.
    this.#account.profileStream.publish(profile);
    return true;
  }

  dispose(): void {
    this.dietTypeStream.close();
    this.cuisineStream.close();
    this.intolerancesStream.close();
  }

  #publishIntolerances(): void {
    this.intolerancesStream.publish([...this.#intolerances]);
  }
}
