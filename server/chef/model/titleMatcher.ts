/**
 * Finds a catalogue dish by a title typed in any of the five languages: exactly after
 * normalisation first, then a title spelt nearly the same.
 */
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText, stemPhrase } from '../language/normalize';

/**
 * A typed title is taken for a catalogue title only when it is spelt nearly the same: at most
 * one letter off in a short title, two from this many letters on, three from the next.
 */
const TWO_EDITS_FROM_LENGTH = 7;
const THREE_EDITS_FROM_LENGTH = 16;

export interface TitleHit {
  readonly dishId: string;
  readonly language: Language;
  /** 1 for an exact match after normalisation. */
  readonly score: number;
}

interface IndexedTitle {
  readonly dishId: string;
  readonly language: Language;
  /** The normalised title, with and without its explanation in brackets. */
  readonly forms: readonly string[];
}

export class TitleMatcher {
  private readonly exact = new Map<string, TitleHit[]>();
  private readonly titles: IndexedTitle[] = [];

  constructor(
    dishes: Iterable<{ readonly id: string; readonly titles: Record<Language, string> }>,
  ) {
    for (const dish of dishes) {
      for (const language of LANGUAGES) {
        const normalized = normalizeText(dish.titles[language]);
        // "Zaalouk (Moroccan aubergine salad)" is "Zaalouk" to whoever saved it.
        const named = normalizeText(withoutGloss(dish.titles[language]));
        const keys = [normalized, stemPhrase(normalized), named, stemPhrase(named)];
        for (const key of new Set(keys.filter((candidate) => candidate.length > 0))) {
          const hits = this.exact.get(key) ?? [];
          if (!hits.some((hit) => hit.dishId === dish.id)) {
            hits.push({ dishId: dish.id, language, score: 1 });
          }
          this.exact.set(key, hits);
        }
        this.titles.push({
          dishId: dish.id,
          language,
          forms: [...new Set([normalized, named].filter((form) => form.length > 0))],
        });
      }
    }
  }

  /** Every dish one of whose titles equals the text after normalisation (singular/plural too). */
  exactMatches(text: string): readonly TitleHit[] {
    const normalized = normalizeText(text);
    return this.exact.get(normalized) ?? this.exact.get(stemPhrase(normalized)) ?? [];
  }

  /**
   * The dish whose title is the typed one misspelt ("Spagetti", "Ratatuille"), or undefined.
   * Sharing a word or a part of a title is no match: "Chicken" is not "Tandoori chicken".
   */
  closest(text: string): TitleHit | undefined {
    const typed = normalizeText(text);
    if (typed.length === 0) return undefined;
    let best: TitleHit | undefined;
    let bestDistance = allowedEdits(typed.length) + 1;
    for (const title of this.titles) {
      for (const form of title.forms) {
        const distance = editDistance(typed, form, bestDistance);
        if (distance < bestDistance && distance <= allowedEdits(form.length)) {
          bestDistance = distance;
          best = {
            dishId: title.dishId,
            language: title.language,
            score: 1 - distance / form.length,
          };
        }
      }
    }
    return best;
  }
}

const GLOSS = /\([^)]*\)/g;

/** The title without its explanations in brackets. */
function withoutGloss(title: string): string {
  return title.replace(GLOSS, ' ');
}

function allowedEdits(length: number): number {
  if (length >= THREE_EDITS_FROM_LENGTH) return 3;
  if (length >= TWO_EDITS_FROM_LENGTH) return 2;
  return 1;
}

/**
 * Letters inserted, dropped, changed or swapped with a neighbour (optimal string alignment).
 * Stops early once the distance reaches `limit`, answering `limit`.
 */
export function editDistance(a: string, b: string, limit = Number.POSITIVE_INFINITY): number {
  if (Math.abs(a.length - b.length) >= limit) return limit;
  let beforePrevious: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let rowMinimum = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, (beforePrevious[j - 2] ?? 0) + 1);
      }
      current.push(value);
      rowMinimum = Math.min(rowMinimum, value);
    }
    if (rowMinimum >= limit) return limit;
    beforePrevious = previous;
    previous = current;
  }
  return previous[b.length] ?? 0;
}
