/**
 * The constraints of an AI request that are edited in place: the number of people, cheap only,
 * fast only and, for week plans, whether to take the previous plans into account. They live as
 * long as their AI screen and are written nowhere.
 */
import { StateStream } from '../state/StateStream';
import type { PreferencesStore } from '../storage/PreferencesStore';
import { PeopleCountState } from './PeopleCountState';

export class OtherConstraintsState {
  readonly peopleCount: PeopleCountState;
  #cheapOnly = false;
  #fastOnly = false;
  #basedOnPreviousPlans = false;
  readonly cheapOnlyStream = new StateStream<boolean>();
  readonly fastOnlyStream = new StateStream<boolean>();
  readonly basedOnPreviousPlansStream = new StateStream<boolean>();

  constructor(preferences: Pick<PreferencesStore, 'numPeople'>) {
    this.peopleCount = new PeopleCountState(preferences);
  }

  get cheapOnly(): boolean {
    return this.#cheapOnly;
  }

  get fastOnly(): boolean {
    return this.#fastOnly;
  }

  get basedOnPreviousPlans(): boolean {
    return this.#basedOnPreviousPlans;
  }

  setCheapOnly(value: boolean): void {
    this.#cheapOnly = value;
    this.cheapOnlyStream.publish(value);
  }

  setFastOnly(value: boolean): void {
    this.#fastOnly = value;
    this.fastOnlyStream.publish(value);
  }

  setBasedOnPreviousPlans(value: boolean): void {
    this.#basedOnPreviousPlans = value;
    this.basedOnPreviousPlansStream.publish(value);
  }

  dispose(): void {
    this.peopleCount.dispose();
    this.cheapOnlyStream.close();
    this.fastOnlyStream.close();
    this.basedOnPreviousPlansStream.close();
  }
}
