/**
 * The number of people behind one `PeopleCountSelector`: 1 to 12, starting from the stored
 * default the first time its selector is set up.
 */
import { StateStream } from '../state/StateStream';
import type { PreferencesStore } from '../storage/PreferencesStore';

export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 12;

export class PeopleCountState {
  #count: number | undefined;
  readonly countStream = new StateStream<number>();
  readonly #preferences: Pick<PreferencesStore, 'numPeople'>;

  constructor(preferences: Pick<PreferencesStore, 'numPeople'>) {
    this.#preferences = preferences;
  }

  /** None until the default was read. */
  get count(): number | undefined {
    return this.#count;
  }

  /** Reads "numPeoplePrefs" (2 when absent) unless a count is already set. */
  async loadDefault(): Promise<void> {
    if (this.#count !== undefined) return;
    const stored = await this.#preferences.numPeople();
    // The user may have pressed plus or minus while the preference was read.
    if (this.#count !== undefined) return;
    this.#set(clamp(stored));
  }

  increment(): void {
    if (this.#count !== undefined && this.#count < MAX_PEOPLE) this.#set(this.#count + 1);
  }

  decrement(): void {
    if (this.#count !== undefined && this.#count > MIN_PEOPLE) this.#set(this.#count - 1);
  }

  /** A count that came with a dish (an imported recipe), brought into range. */
  set(count: number): void {
    this.#set(clamp(count));
  }

  dispose(): void {
    this.countStream.close();
  }

  #set(count: number): void {
    this.#count = count;
    this.countStream.publish(count);
  }
}

/** A stored default outside 1 to 12 (written by another version) is brought into range. */
function clamp(count: number): number {
  return Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(count)));
}
