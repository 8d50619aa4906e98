/**
 * Finds the catalogue ingredients a typed name means, in any of the five languages and
 * whatever the letter case, accents or number: "Tomaten", "pomodori", "tomatoes" → tomato.
 */
import { LANGUAGES } from '../language/languages';
import {
  germanTransliteration,
  normalizeText,
  stemPhrase,
  stemWord,
  wordsOf,
} from '../language/normalize';
import type { CatalogueIngredient } from './catalogueSchema';

/** Shorter words ("de", "di", "of") are glue, not ingredients, when matching word by word. */
const MIN_SIGNIFICANT_WORD_LENGTH = 3;

interface IndexedName {
  readonly id: string;
  readonly stems: readonly string[];
}

export class IngredientMatcher {
  private readonly exact = new Map<string, Set<string>>();
  private readonly stemmed = new Map<string, Set<string>>();
  private readonly names: IndexedName[] = [];

  constructor(ingredients: Iterable<CatalogueIngredient>) {
    for (const ingredient of ingredients) {
      for (const language of LANGUAGES) {
        const { one, other } = ingredient.names[language];
        for (const form of new Set([
          one,
          other,
          germanTransliteration(one),
          germanTransliteration(other),
        ])) {
          const normalized = normalizeText(form);
          if (normalized.length === 0) continue;
          addTo(this.exact, normalized, ingredient.id);
          addTo(this.stemmed, stemPhrase(normalized), ingredient.id);
          this.names.push({ id: ingredient.id, stems: significantStems(normalized) });
        }
      }
    }
  }

  /**
   * The ids a typed name stands for, best guess first: the exact name, then the same name in
   * another number, then names word for word contained in it ("ripe tomatoes" → tomato) and
   * finally names containing it ("chicken" → chicken breast, chicken thigh). Empty when unknown.
   */
  match(text: string): ReadonlySet<string> {
    const normalized = normalizeText(text);
    if (normalized.length === 0) return new Set();
    const exact = this.exact.get(normalized);
    if (exact !== undefined) return exact;
    const stemmed = this.stemmed.get(stemPhrase(normalized));
    if (stemmed !== undefined) return stemmed;

    const typed = significantStems(normalized);
    if (typed.length === 0) return new Set();
    const typedSet = new Set(typed);
    let bestLength = 0;
    let within = new Set<string>();
    const containing = new Set<string>();
    for (const name of this.names) {
      if (name.stems.length === 0) continue;
      if (name.stems.every((stem) => typedSet.has(stem))) {
        if (name.stems.length > bestLength) {
          bestLength = name.stems.length;
          within = new Set([name.id]);
        } else if (name.stems.length === bestLength) {
          within.add(name.id);
        }
      } else if (typed.every((stem) => name.stems.includes(stem))) {
        containing.add(name.id);
      }
    }
    return within.size > 0 ? within : containing;
  }
}

function significantStems(normalized: string): string[] {
  return wordsOf(normalized)
    .filter((word) => word.length >= MIN_SIGNIFICANT_WORD_LENGTH)
    .map(stemWord);
}

function addTo(index: Map<string, Set<string>>, key: string, id: string): void {
  const ids = index.get(key);
  if (ids === undefined) index.set(key, new Set([id]));
  else ids.add(id);
}
