/** The meal types the planner shows, in stored order; the screen draws them in the fixed order. */
import type { PreferencesStore } from '../storage/PreferencesStore';
import { sameList } from './sameContent';
import { StateStream } from './StateStream';

export class ShownMealTypes {
  readonly stream = new StateStream<readonly string[]>();
  readonly #preferences: PreferencesStore;
  #list: readonly string[] = [];

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  get list(): readonly string[] {
    return this.#list;
  }

  /** Reads the chosen ones (lunch and dinner when never chosen); publishes only a change. */
  async load(): Promise<void> {
    const chosen = await this.#preferences.selectedMealTypes();
    if (this.stream.hasValue && sameList(this.#list, chosen)) return;
    this.#list = [...chosen];
    this.stream.publish(this.#list);
  }
}
