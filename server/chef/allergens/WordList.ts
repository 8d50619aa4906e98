/**
 * One comma-separated list of allergen words, compiled for reading normalised text: single
 * words are tested word by word, phrases with one pattern. The format is described in
 * AllergenWords.ts.
 */
import { normalizeText } from '../language/normalize';

const WORD_CHARACTER = '[a-z0-9]';

function tokenPattern(token: string): string {
  if (token === '*') return `${WORD_CHARACTER}+`;
  const before = token.startsWith('*') ? `${WORD_CHARACTER}*` : '';
  const after = token.endsWith('*') ? `${WORD_CHARACTER}*` : '';
  const core = normalizeText(token.replace(/^\*|\*$/g, ''));
  return `${before}${core}${after}`;
}

/** The items of a comma-separated list, each as its tokens. */
export function itemsOf(list: string): string[][] {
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
export const MAX_KEPT_ANSWERS = 20_000;

export class WordList {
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
