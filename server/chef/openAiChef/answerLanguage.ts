/**
 * A simple test that a text is written in the language asked for. Two kinds of evidence are
 * counted per language: glue words (articles, conjunctions, prepositions) and food words that
 * the catalogue names in one language only ("chicken", "pollo", "Hähnchen"). A list of dish
 * titles or of shopping items has few glue words, but its food words tell the language all the
 * same. Only texts with enough evidence are judged, so a short text of names always passes.
 */
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText, wordsOf } from '../language/normalize';
import type { Catalogue } from '../model/Catalogue';

/** Words that belong to one of the five languages only (as normalised, accents dropped). */
const STOP_WORDS: Readonly<Record<Language, ReadonlySet<string>>> = {
  en: new Set(['the', 'and', 'with', 'until', 'into', 'then', 'for', 'of', 'over', 'from']),
  it: new Set(['il', 'gli', 'per', 'fino', 'della', 'nella', 'poi', 'che', 'e', 'nel', 'dei']),
  es: new Set(['y', 'el', 'los', 'las', 'hasta', 'para', 'luego', 'en', 'se', 'muy']),
  fr: new Set(['et', 'les', 'avec', 'pour', 'puis', 'dans', 'du', 'des', 'au', 'jusqu']),
  de: new Set(['und', 'mit', 'der', 'die', 'das', 'den', 'bis', 'dann', 'fur', 'auf', 'im']),
};

/** Less evidence than this in the whole text: too little to judge. */
const MIN_EVIDENCE = 4;
/** Shorter food words are too often shared or borrowed ("feta", "tofu", "chai"). */
const MIN_FOOD_WORD_LENGTH = 4;

/** Food words of the catalogue that only one language uses, by language. */
function foodWordsOf(catalogue: Catalogue): ReadonlyMap<string, Language> {
  const languagesOf = new Map<string, Set<Language>>();
  const add = (text: string, language: Language) => {
    for (const word of wordsOf(normalizeText(text))) {
      if (word.length < MIN_FOOD_WORD_LENGTH || /\d/.test(word)) continue;
      const languages = languagesOf.get(word) ?? new Set<Language>();
      languages.add(language);
      languagesOf.set(word, languages);
    }
  };
  for (const ingredient of catalogue.ingredients.values()) {
    for (const language of LANGUAGES) {
      add(ingredient.names[language].one, language);
      add(ingredient.names[language].other, language);
    }
  }
  for (const dish of catalogue.dishes) {
    for (const language of LANGUAGES) add(dish.data.titles[language], language);
  }
  const only = new Map<string, Language>();
  for (const [word, languages] of languagesOf) {
    const [language, ...others] = [...languages];
    if (language !== undefined && others.length === 0) only.set(word, language);
  }
  return only;
}

export class AnswerLanguage {
  private readonly foodWords: ReadonlyMap<string, Language>;

  constructor(catalogue?: Catalogue) {
    this.foodWords = catalogue === undefined ? new Map() : foodWordsOf(catalogue);
  }

  /** The language the text is plainly written in instead of the asked one, or undefined. */
  otherLanguageOf(text: string, asked: Language): Language | undefined {
    const counts = new Map<Language, number>();
    let total = 0;
    const count = (language: Language) => {
      counts.set(language, (counts.get(language) ?? 0) + 1);
      total += 1;
    };
    for (const word of wordsOf(normalizeText(text))) {
      for (const language of LANGUAGES) if (STOP_WORDS[language].has(word)) count(language);
      const foodLanguage = this.foodWords.get(word);
      if (foodLanguage !== undefined) count(foodLanguage);
    }
    if (total < MIN_EVIDENCE) return undefined;
    const askedCount = counts.get(asked) ?? 0;
    let other: Language | undefined;
    let otherCount = 0;
    for (const [language, found] of counts) {
      if (language !== asked && found > otherCount) {
        other = language;
        otherCount = found;
      }
    }
    // Twice as much of another language's evidence, and little of the asked one's.
    return other !== undefined && otherCount >= 2 * askedCount + 2 ? other : undefined;
  }
}
