/**
 * Finds a catalogue dish by a title typed in any of the five languages: exactly after
 * normalisation first, then the closest title when it is close enough.
 */
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText, stemPhrase, stemWord, wordsOf } from '../language/normalize';

/** Below this similarity (0–1) a title is not taken to mean the dish. */
export const TITLE_MATCH_THRESHOLD = 0.6;
/** Two words count as the same word from this letter-pair similarity on (typos, spellings). */
const SAME_WORD_THRESHOLD = 0.7;
/**
 * Whole titles compared letter by letter only count when nearly the same (a typo, a hyphen):
 * shared common words ("salad") would otherwise make "Caesar salad" mean "Caprese salad".
 */
const SAME_TITLE_THRESHOLD = 0.8;

/** Articles and prepositions of dish names in the five languages, ignored word by word. */
const TITLE_STOP_WORDS = new Set(
  (
    'a an and the of with in on au aux a la le les et du des de d en avec sur ' +
    'al alla alle allo ai agli all di del della dello dei degli e con in da ' +
    'el los las y del con al estilo ' +
    'mit und der die das dem den im vom nach art auf'
  ).split(' '),
);

export interface TitleHit {
  readonly dishId: string;
  readonly language: Language;
  /** 1 for an exact match after normalisation. */
  readonly score: number;
}

interface IndexedTitle {
  readonly dishId: string;
  readonly language: Language;
  readonly pairs: ReadonlySet<string>;
  readonly words: readonly WordPairs[];
}

interface WordPairs {
  readonly stem: string;
  readonly pairs: ReadonlySet<string>;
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
          pairs: letterPairs(normalized),
          words: significantWords(normalized),
        });
      }
    }
  }

  /** Every dish one of whose titles equals the text after normalisation (singular/plural too). */
  exactMatches(text: string): readonly TitleHit[] {
    const normalized = normalizeText(text);
    return this.exact.get(normalized) ?? this.exact.get(stemPhrase(normalized)) ?? [];
  }

  /** The most similar dish above the threshold, or undefined. */
  closest(text: string): TitleHit | undefined {
    const normalized = normalizeText(text);
    if (normalized.length === 0) return undefined;
    const pairs = letterPairs(normalized);
    const words = significantWords(normalized);
    let best: TitleHit | undefined;
    for (const title of this.titles) {
      const letters = dice(pairs, title.pairs);
      const score = Math.max(
        letters >= SAME_TITLE_THRESHOLD ? letters : 0,
        wordSimilarity(words, title.words),
      );
      if (score >= TITLE_MATCH_THRESHOLD && (best === undefined || score > best.score)) {
        best = { dishId: title.dishId, language: title.language, score };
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

function significantWords(normalized: string): WordPairs[] {
  return wordsOf(normalized)
    .filter((word) => !TITLE_STOP_WORDS.has(word))
    .map((word) => {
      const stem = stemWord(word);
      return { stem, pairs: letterPairs(stem) };
    });
}

/** Letter pairs of the padded text, so word starts and ends weigh in. */
function letterPairs(text: string): Set<string> {
  const padded = ` ${text} `;
  const pairs = new Set<string>();
  for (let index = 0; index < padded.length - 1; index += 1)
    pairs.add(padded.slice(index, index + 2));
  return pairs;
}

function dice(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let common = 0;
  for (const pair of a) if (b.has(pair)) common += 1;
  return (2 * common) / (a.size + b.size);
}

/** Word-level Dice: how many words the two titles share, allowing small misspellings. */
function wordSimilarity(typed: readonly WordPairs[], title: readonly WordPairs[]): number {
  if (typed.length === 0 || title.length === 0) return 0;
  let shared = 0;
  for (const word of typed) {
    if (
      title.some(
        (other) => other.stem === word.stem || dice(other.pairs, word.pairs) >= SAME_WORD_THRESHOLD,
      )
    ) {
      shared += 1;
    }
  }
  return (2 * shared) / (typed.length + title.length);
}
