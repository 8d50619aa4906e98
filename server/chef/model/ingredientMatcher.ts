/**
 * Finds the catalogue ingredients a typed name means, in any of the five languages and
 * whatever the letter case, accents or number: "Tomaten", "pomodori", "tomatoes" → tomato.
 */
import { HEAD_IS_LAST, LANGUAGES } from '../language/languages';
import {
  germanTransliteration,
  normalizeText,
  stemPhrase,
  stemWord,
  wordsOf,
} from '../language/normalize';
import type { CatalogueIngredient } from './catalogueSchema';
import { GENERIC_INGREDIENTS } from './genericIngredients';

/** Shorter words ("de", "di", "of") are glue, not ingredients, when matching word by word. */
const MIN_SIGNIFICANT_WORD_LENGTH = 3;
/** A typed word this long may be part of a German compound ("Reis" in "Basmatireis"). */
const MIN_COMPOUND_PART_LENGTH = 4;

/**
 * Typed words that a plain match would take for another ingredient, or miss: Spanish "pimienta"
 * (the spice) and "pimiento" (the vegetable) share a stem, "salt and pepper" means the spice.
 */
const TYPED_SYNONYMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bpimienta\b(?! negra)/g, 'pimienta negra'],
  [/\bsalt (?:and |n )?pepper\b/g, 'salt and black pepper'],
  // German: "Möhre" is the everyday word for carrot; "Lauch" alone is leek, not chives.
  [/\bmohren?\b/g, 'karotte'],
  [/\b(?:lauch|porree)\b/g, 'lauchstange'],
  [/\blauchzwiebel(n?)\b/g, 'fruhlingszwiebel$1'],
  // Regional names for what the catalogue calls otherwise.
  [/\beggplants?\b/g, 'aubergine'],
  [/\b(?:scallions?|green onions?)\b/g, 'spring onion'],
  [/\bground beef\b/g, 'beef mince'],
  [/\bcapsicums?\b/g, 'pepper'],
  [/\b(?:viande hachee|steak hache)\b/g, 'boeuf hache'],
  [/\blangostinos?\b/g, 'gambas'],
  [/\bpaltas?\b/g, 'aguacate'],
  [/\bchoclos?\b/g, 'mazorca de maiz'],
  [/\bpapas\b/g, 'patatas'],
  // The everyday word alone means the everyday kind: "Mehl" is wheat flour, "cream" fresh cream.
  [/^(?:mehl|harina|flour|farina|farine)$/g, 'plain flour'],
  [/^(?:sahne|cream|panna|nata|creme)$/g, 'double cream'],
  [/^ol$/g, 'sunflower oil'],
];

function withSynonyms(normalized: string): string {
  let result = normalized;
  for (const [pattern, replacement] of TYPED_SYNONYMS) {
    result = result.replace(pattern, replacement);
  }
  return result;
}

interface IndexedName {
  readonly id: string;
  readonly words: readonly string[];
  readonly stems: readonly string[];
  /** Index into stems of the word the name is about. */
  readonly head: number;
  /** German writes compounds as one word, so parts of a word count there (and only there). */
  readonly compounds: boolean;
}

type WordFit = 'same' | 'starts' | 'ends' | undefined;

export class IngredientMatcher {
  private readonly exact = new Map<string, Set<string>>();
  private readonly stemmed = new Map<string, Set<string>>();
  private readonly names: IndexedName[] = [];
  /** "pasta", "Käse", "fish": the ingredients of that kind. */
  private readonly generic = new Map<string, Set<string>>();

  constructor(ingredients: Iterable<CatalogueIngredient>) {
    for (const ingredient of ingredients) {
      for (const kind of GENERIC_INGREDIENTS) {
        if (!kind.includes(ingredient)) continue;
        for (const word of kind.words) addTo(this.generic, normalizeText(word), ingredient.id);
      }
      for (const language of LANGUAGES) {
        const { one, other } = ingredient.names[language];
        const forms = new Set([
          one,
          other,
          germanTransliteration(one),
          germanTransliteration(other),
        ]);
        for (const form of forms) {
          const normalized = normalizeText(form);
          if (normalized.length === 0) continue;
          addTo(this.exact, normalized, ingredient.id);
          addTo(this.stemmed, stemPhrase(normalized), ingredient.id);
          const words = significantWords(normalized);
          if (words.length === 0) continue;
          const stems = words.map(stemWord);
          this.names.push({
            id: ingredient.id,
            words,
            stems,
            head: HEAD_IS_LAST[language] ? stems.length - 1 : 0,
            compounds: language === 'de',
          });
        }
      }
    }
  }

  /**
   * The ingredients the text is a name of: a name, its other number, a kind, or words of a
   * name short of its head ("salmon" of "salmon fillet", but not "ossobuco" of "ossobuco di
   * vitello", where the cut is named after the dish); empty when the text says more.
   */
  namedBy(text: string): ReadonlySet<string> {
    const normalized = withSynonyms(normalizeText(text));
    const named =
      this.exact.get(normalized) ??
      this.stemmed.get(stemPhrase(normalized)) ??
      this.generic.get(normalized);
    if (named !== undefined) return named;
    const typed = significantWords(normalized).map(stemWord);
    const ids = new Set<string>();
    if (typed.length === 0) return ids;
    for (const name of this.names) {
      const head = name.stems[name.head];
      if (head !== undefined && typed.includes(head)) continue;
      if (typed.every((stem) => name.stems.includes(stem))) ids.add(name.id);
    }
    return ids;
  }

  /**
   * The ids a typed name stands for, best guess first: the exact name, then the same name in
   * another number, then a kind ("pasta", "Käse"), then names word for word contained in it ("ripe tomatoes" → tomato), then
   * names about it ("rice" → basmati rice, not rice vinegar) and finally names merely
   * mentioning it ("chicken" → chicken breast). Empty when unknown.
   */
  match(text: string): ReadonlySet<string> {
    const normalized = withSynonyms(normalizeText(text));
    if (normalized.length === 0) return new Set();
    const exact = this.exact.get(normalized);
    if (exact !== undefined) return exact;
    const stemmed = this.stemmed.get(stemPhrase(normalized));
    if (stemmed !== undefined) return stemmed;
    const generic = this.generic.get(normalized);
    if (generic !== undefined) return generic;

    const typedWords = significantWords(normalized);
    const typed = typedWords.map(stemWord);
    if (typed.length === 0) return new Set();
    const typedSet = new Set(typed);
    let longestWithin = 0;
    let within = new Set<string>();
    const about = new Set<string>();
    /** About it with the very word typed ("gambas peladas" for "gambas", not "gambo di citronella"). */
    const aboutWordForWord = new Set<string>();
    const mentioning = new Set<string>();
    for (const name of this.names) {
      if (name.stems.every((stem) => typedSet.has(stem))) {
        if (name.stems.length > longestWithin) {
          longestWithin = name.stems.length;
          within = new Set([name.id]);
        } else if (name.stems.length === longestWithin) {
          within.add(name.id);
        }
        continue;
      }
      if (within.size > 0) continue;
      let headFits = false;
      let headSameWord = false;
      const allFit = typed.every((stem, typedIndex) =>
        name.stems.some((nameStem, index) => {
          const fit = wordFit(
            { word: typedWords[typedIndex] ?? '', stem },
            { word: name.words[index] ?? '', stem: nameStem },
            name.compounds,
          );
          if (index === name.head && (fit === 'same' || fit === 'ends')) {
            headFits = true;
            const typedWord = typedWords[typedIndex] ?? '';
            const nameWord = name.words[index] ?? '';
            // A German compound ending in the typed word counts as that word ("Schlagsahne").
            if (nameWord === typedWord || (name.compounds && nameWord.endsWith(typedWord))) {
              headSameWord = true;
            }
          }
          return fit !== undefined;
        }),
      );
      if (!allFit) continue;
      (headFits ? about : mentioning).add(name.id);
      if (headSameWord) aboutWordForWord.add(name.id);
    }
    if (within.size > 0) return within;
    if (aboutWordForWord.size > 0) return aboutWordForWord;
    return about.size > 0 ? about : mentioning;
  }
}

interface Word {
  readonly word: string;
  readonly stem: string;
}

/** How a typed word fits a word of a name: the same, or the start or end of a compound. */
function wordFit(typed: Word, name: Word, compounds: boolean): WordFit {
  if (typed.stem === name.stem) return 'same';
  if (!compounds || typed.word.length < MIN_COMPOUND_PART_LENGTH) return undefined;
  // A stem cut short ("nata" → "nat") would end half the words ("Spinat"): whole words only then.
  const stemCounts = typed.stem.length >= MIN_COMPOUND_PART_LENGTH;
  if (name.word.endsWith(typed.word) || (stemCounts && name.stem.endsWith(typed.stem)))
    return 'ends';
  if (name.word.startsWith(typed.word) || (stemCounts && name.stem.startsWith(typed.stem))) {
    return 'starts';
  }
  return undefined;
}

function significantWords(normalized: string): string[] {
  return wordsOf(normalized).filter((word) => word.length >= MIN_SIGNIFICANT_WORD_LENGTH);
}

function addTo(index: Map<string, Set<string>>, key: string, id: string): void {
  const ids = index.get(key);
  if (ids === undefined) index.set(key, new Set([id]));
  else ids.add(id);
}
