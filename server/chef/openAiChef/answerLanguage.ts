/**
 * A simple test that a text is written in the language asked for: its glue words (articles,
 * conjunctions, prepositions) are counted per language. Only texts with enough of them are
 * judged, so a short list of titles or a recipe of names alone always passes.
 */
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText, wordsOf } from '../language/normalize';

/** Words that belong to one of the five languages only (as normalised, accents dropped). */
const STOP_WORDS: Readonly<Record<Language, ReadonlySet<string>>> = {
  en: new Set(['the', 'and', 'with', 'until', 'into', 'then', 'for', 'of', 'over', 'from']),
  it: new Set(['il', 'gli', 'per', 'fino', 'della', 'nella', 'poi', 'che', 'e', 'nel', 'dei']),
  es: new Set(['y', 'el', 'los', 'las', 'hasta', 'para', 'luego', 'en', 'se', 'muy']),
  fr: new Set(['et', 'les', 'avec', 'pour', 'puis', 'dans', 'du', 'des', 'au', 'jusqu']),
  de: new Set(['und', 'mit', 'der', 'die', 'das', 'den', 'bis', 'dann', 'fur', 'auf', 'im']),
};

/** Fewer glue words than this in the whole text: too little to judge. */
const MIN_COUNTED_WORDS = 6;

/** The language the text is plainly written in instead of the asked one, or undefined. */
export function otherLanguageOf(text: string, asked: Language): Language | undefined {
  const counts = new Map<Language, number>();
  let total = 0;
  for (const word of wordsOf(normalizeText(text))) {
    for (const language of LANGUAGES) {
      if (STOP_WORDS[language].has(word)) {
        counts.set(language, (counts.get(language) ?? 0) + 1);
        total += 1;
      }
    }
  }
  if (total < MIN_COUNTED_WORDS) return undefined;
  const askedCount = counts.get(asked) ?? 0;
  let other: Language | undefined;
  let otherCount = 0;
  for (const [language, count] of counts) {
    if (language !== asked && count > otherCount) {
      other = language;
      otherCount = count;
    }
  }
  // Twice as many of another language's glue words, and few of the asked one's.
  return other !== undefined && otherCount >= 2 * askedCount + 2 ? other : undefined;
}
