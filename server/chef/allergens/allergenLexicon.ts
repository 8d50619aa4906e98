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

const WORD_CHARACTER = '[a-z0-9]';

function tokenPattern(token: string): string {
  if (token === '*') return `${WORD_CHARACTER}+`;
  const before = token.startsWith('*') ? `${WORD_CHARACTER}*` : '';
  const after = token.endsWith('*') ? `${WORD_CHARACTER}*` : '';
  const core = normalizeText(token.replace(/^\*|\*$/g, '')).replace(/ /g, ' ');
  return `${before}${core}${after}`;
}

/** One pattern for a comma-separated list; every item starts and ends on a word boundary. */
function listPattern(list: string): RegExp | undefined {
  const items = list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => item.split(/\s+/))
    // The longer phrase first: "glutenfreie *" must win over "glutenfrei*" at the same place.
    .sort((a, b) => b.length - a.length)
    .map((tokens) => tokens.map(tokenPattern).join(' '));
  if (items.length === 0) return undefined;
  return new RegExp(`(?<![a-z0-9])(?:${items.join('|')})(?![a-z0-9])`, 'g');
}

/** A method's words are read plainly; an ingredient list or a title also by its `listWords`. */
export type AllergenReading = 'method' | 'list';

interface CompiledEntry {
  readonly method: RegExp;
  readonly list: RegExp;
  readonly except: RegExp | undefined;
}

const compiled = new Map<string, CompiledEntry>();

function compiledEntry(language: Language, property: AllergenProperty): CompiledEntry {
  const key = `${language}:${property}`;
  let entry = compiled.get(key);
  if (entry === undefined) {
    const source: AllergenEntry = WORDS_OF[language][property];
    const method = listPattern(source.words);
    const list = listPattern(`${source.words}, ${source.listWords ?? ''}`);
    if (method === undefined || list === undefined) {
      throw new Error(`allergen words: ${key} lists no word`);
    }
    entry = { method, list, except: listPattern(source.except ?? '') };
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

/** The words of the text that name the allergen, after its look-alikes are set aside. */
export function allergenWordsIn(
  text: string,
  language: Language,
  property: AllergenProperty,
  reading: AllergenReading = 'list',
): string[] {
  const entry = compiledEntry(language, property);
  const found: string[] = [];
  for (const variant of readings(text, language)) {
    const rest = entry.except === undefined ? variant : variant.replace(entry.except, ' _ ');
    for (const match of rest.matchAll(entry[reading])) found.push(match[0]);
  }
  return [...new Set(found)];
}

/** Every allergen the text names in that language. */
export function allergensIn(
  text: string,
  language: Language,
  reading: AllergenReading = 'list',
): Set<AllergenProperty> {
  const found = new Set<AllergenProperty>();
  if (text.trim() === '') return found;
  for (const property of ALLERGEN_PROPERTIES) {
    if (allergenWordsIn(text, language, property, reading).length > 0) found.add(property);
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

/** Checks every list compiles; a broken entry should stop the server at start, not mid-call. */
export function checkAllergenLexicon(): void {
  for (const language of LANGUAGES) {
    for (const property of ALLERGEN_PROPERTIES) compiledEntry(language, property);
  }
}
