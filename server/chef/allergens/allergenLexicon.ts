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
  const core = normalizeText(token.replace(/^\*|\*$/g, ''));
  return `${before}${core}${after}`;
}

/** The items of a comma-separated list, each as its tokens. */
function itemsOf(list: string): string[][] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => item.split(/\s+/));
}

/** One pattern for phrases; every phrase starts and ends on a word boundary. */
function phrasePattern(items: readonly string[][]): RegExp | undefined {
  if (items.length === 0) return undefined;
  // The longer phrase first: "glutenfreie *" must win over "glutenfrei*" at the same place.
  const sources = [...items]
    .sort((a, b) => b.length - a.length)
    .map((tokens) => tokens.map(tokenPattern).join(' '));
  return new RegExp(`(?<![a-z0-9])(?:${sources.join('|')})(?![a-z0-9])`, 'g');
}

/**
 * Single words are tested word by word, with plain string tests (equal, starts with, ends with,
 * holds), and each word's answer is kept: the texts of a catalogue repeat their words, and a
 * pattern run at every position of a text costs far more than one test per distinct word.
 */
class WordTest {
  readonly #exact = new Set<string>();
  /** Prefixes by their first letter, suffixes by their last: a word is held to few of them. */
  readonly #prefixes = new Map<string, string[]>();
  readonly #suffixes = new Map<string, string[]>();
  readonly #infixes: string[] = [];
  readonly #answers = new Map<string, boolean>();

  constructor(items: readonly string[][]) {
    for (const tokens of items) {
      const [token] = tokens;
      if (tokens.length !== 1 || token === undefined) continue;
      const core = normalizeText(token.replace(/^\*|\*$/g, ''));
      const before = token.startsWith('*');
      const after = token.endsWith('*');
      if (before && after) this.#infixes.push(core);
      else if (before) addTo(this.#suffixes, core.slice(-1), core);
      else if (after) addTo(this.#prefixes, core.slice(0, 1), core);
      else this.#exact.add(core);
    }
  }

  matches(word: string): boolean {
    let answer = this.#answers.get(word);
    if (answer === undefined) {
      answer =
        this.#exact.has(word) ||
        (this.#prefixes.get(word.slice(0, 1)) ?? []).some((prefix) => word.startsWith(prefix)) ||
        (this.#suffixes.get(word.slice(-1)) ?? []).some((suffix) => word.endsWith(suffix)) ||
        this.#infixes.some((infix) => word.includes(infix));
      if (this.#answers.size < MAX_KEPT_ANSWERS) this.#answers.set(word, answer);
    }
    return answer;
  }
}

function addTo(map: Map<string, string[]>, key: string, value: string): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/** Bounds the memory of a word test, whatever texts it is given. */
const MAX_KEPT_ANSWERS = 20_000;

class WordList {
  readonly #words: WordTest;
  readonly #phrases: RegExp | undefined;
  /** The first words of the phrases, when every one is a plain word: no phrase without one. */
  readonly #phraseLeads: ReadonlySet<string> | undefined;

  constructor(list: string) {
    const items = itemsOf(list);
    this.#words = new WordTest(items);
    const phrases = items.filter((tokens) => tokens.length > 1);
    this.#phrases = phrasePattern(phrases);
    const leads = phrases.map(([lead]) => lead ?? '*');
    this.#phraseLeads = leads.some((lead) => lead.includes('*'))
      ? undefined
      : new Set(leads.map((lead) => normalizeText(lead)));
  }

  /** Whether the list may name something among these words (a cheap test before `find`). */
  mayName(words: readonly string[]): boolean {
    if (words.some((word) => this.#words.matches(word))) return true;
    const leads = this.#phraseLeads;
    return leads !== undefined && words.some((word) => leads.has(word));
  }

  /** A phrase starting with a pattern may be in any text. */
  mayNameAnyText(): boolean {
    return this.#phrases !== undefined && this.#phraseLeads === undefined;
  }

  /** The words and phrases of the (normalised) text the list names. */
  find(text: string): string[] {
    const found = text.split(' ').filter((word) => word !== '' && this.#words.matches(word));
    if (this.#phrases !== undefined) {
      for (const match of text.matchAll(this.#phrases)) found.push(match[0]);
    }
    return found;
  }

  /** The text with what the list names replaced by a mark no word matches. */
  mask(text: string): string {
    let masked = this.#phrases === undefined ? text : text.replace(this.#phrases, ' _ ');
    if (masked.split(' ').some((word) => this.#words.matches(word))) {
      masked = masked
        .split(' ')
        .map((word) => (this.#words.matches(word) ? '_' : word))
        .join(' ');
    }
    return masked;
  }
}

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
