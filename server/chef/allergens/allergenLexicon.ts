/**
 * The allergen lexicon both chefs stand on: which allergens a text names, in one of the five
 * languages. The catalogue chef reads dish methods with it (wine poured in a step is alcohol);
 * the model chef reads a model's dishes with it, whatever words the catalogue happens to know.
 */
import { LANGUAGES, type Language } from '../language/languages';
import { normalizeText } from '../language/normalize';
import type { IngredientProperty } from '../model/catalogueSchema';
import {
  ALLERGEN_PROPERTIES,
  type AllergenEntry,
  type AllergenProperty,
  type AllergenWords,
} from './AllergenWords';
import { MAX_KEPT_ANSWERS, WordList, itemsOf } from './WordList';
import { GERMAN_ALLERGEN_WORDS } from './words/de';
import { ENGLISH_ALLERGEN_WORDS } from './words/en';
import { SPANISH_ALLERGEN_WORDS } from './words/es';
import { FRENCH_ALLERGEN_WORDS } from './words/fr';
import { ITALIAN_ALLERGEN_WORDS } from './words/it';

export { ALLERGEN_PROPERTIES, type AllergenProperty } from './AllergenWords';

const WORDS_OF: Readonly<Record<Language, AllergenWords>> = {
  en: ENGLISH_ALLERGEN_WORDS,
  it: ITALIAN_ALLERGEN_WORDS,
  es: SPANISH_ALLERGEN_WORDS,
  fr: FRENCH_ALLERGEN_WORDS,
  de: GERMAN_ALLERGEN_WORDS,
};

/** Fish of any kind and pork are also what a vegetarian does not eat. */
const DIET_PROPERTIES_OF: Partial<Record<AllergenProperty, readonly IngredientProperty[]>> = {
  finfish: ['fish'],
  crustaceans: ['fish'],
  molluscs: ['fish'],
  pork: ['meat'],
};

/** A method's words are read plainly; an ingredient list or a title also by its `listWords`. */
export type AllergenReading = 'method' | 'list';

interface CompiledEntry {
  readonly method: WordList;
  readonly list: WordList;
  readonly except: WordList | undefined;
}

const compiled = new Map<string, CompiledEntry>();

function compiledEntry(language: Language, property: AllergenProperty): CompiledEntry {
  const key = `${language}:${property}`;
  let entry = compiled.get(key);
  if (entry === undefined) {
    const source: AllergenEntry = WORDS_OF[language][property];
    if (itemsOf(source.words).length === 0) throw new Error(`allergen words: ${key} lists no word`);
    entry = {
      method: new WordList(source.words),
      list: new WordList(`${source.words}, ${source.listWords ?? ''}`),
      except: source.except === undefined ? undefined : new WordList(source.except),
    };
    compiled.set(key, entry);
  }
  return entry;
}

/** German umlauts typed as two letters ("Kaese", "Nuesse") are read like the umlauts. */
function readings(text: string, language: Language): string[] {
  const normalized = normalizeText(text);
  if (language !== 'de') return [normalized];
  const folded = normalized.replace(/ae/g, 'a').replace(/oe/g, 'o').replace(/ue/g, 'u');
  return folded === normalized ? [normalized] : [normalized, folded];
}

function wordsNaming(
  variants: readonly string[],
  language: Language,
  property: AllergenProperty,
  reading: AllergenReading,
): string[] {
  const entry = compiledEntry(language, property);
  const found: string[] = [];
  for (const variant of variants) {
    const rest = entry.except === undefined ? variant : entry.except.mask(variant);
    found.push(...entry[reading].find(rest));
  }
  return [...new Set(found)];
}

/** The words of the text that name the allergen, after its look-alikes are set aside. */
export function allergenWordsIn(
  text: string,
  language: Language,
  property: AllergenProperty,
  reading: AllergenReading = 'list',
): string[] {
  return wordsNaming(readings(text, language), language, property, reading);
}

/** Per language and reading, the allergens each word seen so far may belong to. */
const candidatesByWord = new Map<string, Map<string, readonly AllergenProperty[]>>();

/**
 * The allergens the words may name, a phrase's first word included: most texts name few, and
 * the others are passed over without reading the text for them.
 */
function candidatesOf(
  words: readonly string[],
  language: Language,
  reading: AllergenReading,
): Set<AllergenProperty> {
  const key = `${language}:${reading}`;
  let index = candidatesByWord.get(key);
  if (index === undefined) {
    index = new Map();
    candidatesByWord.set(key, index);
  }
  const candidates = new Set<AllergenProperty>(
    ALLERGEN_PROPERTIES.filter((property) =>
      compiledEntry(language, property)[reading].mayNameAnyText(),
    ),
  );
  for (const word of words) {
    let properties = index.get(word);
    if (properties === undefined) {
      properties = ALLERGEN_PROPERTIES.filter((property) =>
        compiledEntry(language, property)[reading].mayName([word]),
      );
      if (index.size < MAX_KEPT_ANSWERS) index.set(word, properties);
    }
    for (const property of properties) candidates.add(property);
  }
  return candidates;
}

/** Every allergen the text names in that language. */
export function allergensIn(
  text: string,
  language: Language,
  reading: AllergenReading = 'list',
): Set<AllergenProperty> {
  const found = new Set<AllergenProperty>();
  if (text.trim() === '') return found;
  const variants = readings(text, language);
  const words = [...new Set(variants.flatMap((variant) => variant.split(' ')))];
  for (const property of candidatesOf(words, language, reading)) {
    if (wordsNaming(variants, language, property, reading).length > 0) found.add(property);
  }
  return found;
}

/** The allergens and the diet properties they imply ("prawns" are also fish to a vegetarian). */
export function propertiesNamedIn(
  text: string,
  language: Language,
  reading: AllergenReading = 'list',
): Set<IngredientProperty> {
  const properties = new Set<IngredientProperty>();
  for (const allergen of allergensIn(text, language, reading)) {
    properties.add(allergen);
    for (const implied of DIET_PROPERTIES_OF[allergen] ?? []) properties.add(implied);
  }
  return properties;
}

/** Compiles every list, so a test finds a broken entry before a caller does. */
export function checkAllergenLexicon(): void {
  for (const language of LANGUAGES) {
    for (const property of ALLERGEN_PROPERTIES) compiledEntry(language, property);
  }
}
