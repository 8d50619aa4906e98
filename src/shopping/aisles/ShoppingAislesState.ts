/**
 * The shopping tab's aisles: whether the list is shown grouped by aisle (remembered on this
 * device; the plain order by default), and the aisle of each item, which the user may change
 * for an ingredient (remembered for that ingredient). The aisle table is loaded the first time
 * it is needed, so the tab starts without it.
 */
import type { Aisle } from '#model/Aisle';
import { isAisle } from '#model/Aisle';
import { StateStream } from '#state/StateStream';
import type { PreferencesStore } from '#storage/PreferencesStore';
import type { AisleLookup } from './AisleLookup';
import { loadAisleLookup } from './AisleLookup';
import { ingredientKey } from './ingredientKey';

/** The aisle of any ingredient, as known when it was published. */
export interface AisleAssignment {
  aisleOf(ingredient: string): Aisle;
}

export class ShoppingAislesState {
  readonly #preferences: PreferencesStore;
  readonly #loadLookup: () => Promise<AisleLookup>;
  #lookup: AisleLookup | undefined;
  #choices: Record<string, Aisle> = {};
  #disposed = false;

  readonly groupedStream = new StateStream<boolean>();
  /** Published once the table is loaded, and again after each choice. */
  readonly assignmentStream = new StateStream<AisleAssignment>();

  constructor(preferences: PreferencesStore, loadLookup = loadAisleLookup) {
    this.#preferences = preferences;
    this.#loadLookup = loadLookup;
  }

  /** Reads the toggle and the choices; loads the table when the list is grouped. */
  async load(): Promise<void> {
    const [grouped, choices] = await Promise.all([
      this.#preferences.groupByAisle(),
      this.#preferences.aisleChoices(),
    ]);
    this.#choices = readChoices(choices);
    if (this.#disposed) return;
    this.groupedStream.publish(grouped);
    if (grouped) await this.ensureAssignment();
  }

  async setGrouped(grouped: boolean): Promise<void> {
    this.groupedStream.publish(grouped);
    await this.#preferences.saveGroupByAisle(grouped);
    if (grouped) await this.ensureAssignment();
  }

  /** Loads the table (once) and publishes the assignment; the item menu needs it too. */
  async ensureAssignment(): Promise<void> {
    this.#lookup ??= await this.#loadLookup();
    this.#publish();
  }

  /** The user's aisle for this ingredient, from now on, wherever it is typed or extracted. */
  async chooseAisle(ingredient: string, aisle: Aisle): Promise<void> {
    const key = ingredientKey(ingredient);
    if (key === '') return;
    this.#choices = { ...this.#choices, [key]: aisle };
    this.#publish();
    await this.#preferences.saveAisleChoices(JSON.stringify(this.#choices));
  }

  dispose(): void {
    this.#disposed = true;
    this.groupedStream.close();
    this.assignmentStream.close();
  }

  #publish(): void {
    const lookup = this.#lookup;
    if (lookup === undefined || this.#disposed) return;
    const choices = this.#choices;
    this.assignmentStream.publish({
      aisleOf: (ingredient) => choices[ingredientKey(ingredient)] ?? lookup.aisleOf(ingredient),
    });
  }
}

/** A stored text that is not a map of aisles counts as no choice at all. */
function readChoices(text: string | undefined): Record<string, Aisle> {
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, Aisle] => isAisle(entry[1])),
  );
}
