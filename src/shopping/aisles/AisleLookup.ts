/**
 * Which aisle an ingredient is found in, from the chef's catalogue of ingredients (five
 * languages) and a few household and drink words. The longest run of words of the item that
 * names a known ingredient decides: "extra virgin olive oil" is the oil, "Hähnchenbrustfilet"
 * ends in no known word and, failing that, a known word it ends with ("…filet") is tried.
 */
import type { Aisle } from '#model/Aisle';
import { isAisle } from '#model/Aisle';
import { keyWords } from './ingredientKey';

/** The generated table: ingredient key → aisle. */
export type AisleTable = Readonly<Record<string, string>>;

/** Names are a few words at most; a longer run is never tried. */
const MAX_NAME_WORDS = 4;
/** A word's ending must be this long to stand for a compound ("Vollmilch" → "milch"). */
const MIN_ENDING_LENGTH = 4;

export class AisleLookup {
  readonly #table: AisleTable;

  constructor(table: AisleTable) {
    this.#table = table;
  }

  aisleOf(ingredient: string): Aisle {
    const words = keyWords(ingredient);
    for (let length = Math.min(MAX_NAME_WORDS, words.length); length > 0; length -= 1) {
      // From the end: the head of a name comes last in most of the five languages' lists.
      for (let start = words.length - length; start >= 0; start -= 1) {
        const found = this.#known(words.slice(start, start + length).join(' '));
        if (found) return found;
      }
    }
    for (const word of [...words].reverse()) {
      for (let cut = 1; word.length - cut >= MIN_ENDING_LENGTH; cut += 1) {
        const found = this.#known(word.slice(cut));
        if (found) return found;
      }
    }
    return 'other';
  }

  #known(key: string): Aisle | undefined {
    const aisle = this.#table[key];
    return isAisle(aisle) ? aisle : undefined;
  }
}

/** The table is a chunk of its own, loaded the first time the list is grouped. */
export async function loadAisleLookup(): Promise<AisleLookup> {
  const module = await import('./ingredientAisles.json');
  return new AisleLookup(module.default as AisleTable);
}
