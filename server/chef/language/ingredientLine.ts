/**
 * Reading one line of a typed ingredient list in any of the five languages:
 * "200 g spaghetti", "2 eggs", "Spaghetti: 200g", "2 cucchiai di olio", "sale q.b.", "salt".
 */
import { TO_TASTE_AMOUNT, type Amount } from './amount';
import { normalizeText } from './normalize';
import { parseNumber } from './numbers';
import { MAX_UNIT_WORDS, unitWordMeaning } from './units';

export interface IngredientLine {
  /** The ingredient as written, without amount, unit or connector. */
  readonly name: string;
  readonly amount: Amount;
}

const BULLET = /^\s*(?:[-*•·–—+]|\d+[.)](?=\s))\s*/;
const NUMBER_GLUED_TO_WORD = /([\d½¼¾⅓⅔⅛])(\p{L})/gu;
const NUMBER_RANGE = /^(\S+?)\s*[-–]\s*(\S+)$/;

/** Phrases that say "no fixed amount", normalised; checked at the end of the line. */
const TO_TASTE_PHRASES = new Set([
  'to taste',
  'as needed',
  'as required',
  'q b',
  'qb',
  'quanto basta',
  'a piacere',
  'al gusto',
  'a gusto',
  'c s',
  'selon votre gout',
  'selon le gout',
  'a volonte',
  'nach geschmack',
  'nach belieben',
]);

/** Number words that may open a line: "an onion", "un uovo", "mezza cipolla", "zwei Zwiebeln". */
const NUMBER_WORDS: ReadonlyMap<string, number> = new Map([
  ...['a', 'an', 'one', 'un', 'uno', 'una', 'une', 'ein', 'eine', 'einen'].map(
    (word) => [word, 1] as const,
  ),
  ...['half', 'mezzo', 'mezza', 'medio', 'media', 'demi', 'demie', 'halbe', 'halber', 'halbes'].map(
    (word) => [word, 0.5] as const,
  ),
  ...['two', 'due', 'dos', 'deux', 'zwei'].map((word) => [word, 2] as const),
  ...['three', 'tre', 'tres', 'trois', 'drei'].map((word) => [word, 3] as const),
]);
/** "half a lemon": the article after "half" belongs to the number. Matched as typed, so "très" is no "tres". */
const ARTICLES_AFTER_HALF = new Set(['a', 'an']);

/** Words between a unit and the name: "200 g of flour", "2 cucchiai di olio", "1 kg de riz". */
const CONNECTORS = new Set(['of', 'di', 'de', 'del', 'della', 'du', 'des', 'd']);
const ELIDED_CONNECTOR = /^d[’']/i;

export function parseIngredientLine(rawLine: string): IngredientLine | undefined {
  let line = rawLine.replace(BULLET, '').replace(NUMBER_GLUED_TO_WORD, '$1 $2').trim();
  line = line.replace(/\s+/g, ' ');
  // "For the sauce:" is a heading, not an ingredient.
  if (line.length === 0 || line.endsWith(':')) return undefined;

  let toTaste = false;
  const withoutToTaste = stripToTaste(line);
  if (withoutToTaste !== undefined) {
    line = withoutToTaste;
    toTaste = true;
  }
  const words = line.split(' ').filter((word) => word.length > 0);
  if (words.length === 0) return undefined;

  const leading = readAmountAt(words, 0);
  if (leading !== undefined) {
    const name = cleanName(dropConnector(words.slice(leading.wordCount)));
    if (name.length > 0) return { name, amount: toTaste ? TO_TASTE_AMOUNT : leading.amount };
    // "2 cloves": the word read as a unit is the ingredient itself.
    const counted = readNumberAt(words, 0);
    const rest = cleanName(words.slice(counted?.wordCount ?? 0));
    if (counted !== undefined && rest.length > 0) {
      const amount: Amount = { kind: 'measure', unit: 'piece', value: counted.value };
      return { name: rest, amount: toTaste ? TO_TASTE_AMOUNT : amount };
    }
  }
  for (let start = words.length - 1; start >= 1; start -= 1) {
    const trailing = readAmountAt(words, start);
    if (trailing !== undefined && start + trailing.wordCount === words.length) {
      const name = cleanName(words.slice(0, start));
      if (name.length > 0) return { name, amount: toTaste ? TO_TASTE_AMOUNT : trailing.amount };
    }
  }
  const name = cleanName(words);
  return name.length === 0 ? undefined : { name, amount: TO_TASTE_AMOUNT };
}

function stripToTaste(line: string): string | undefined {
  const words = line.split(' ');
  for (let count = 1; count < words.length; count += 1) {
    const tail = normalizeText(words.slice(words.length - count).join(' '));
    if (TO_TASTE_PHRASES.has(tail)) {
      return words
        .slice(0, words.length - count)
        .join(' ')
        .replace(/[\s,;:(-]+$/, '');
    }
  }
  return undefined;
}

interface ReadAmount {
  readonly amount: Amount;
  readonly wordCount: number;
}

/** A number (or range, or "a"), then an optional unit, starting at words[start]. */
function readAmountAt(words: readonly string[], start: number): ReadAmount | undefined {
  const number = readNumberAt(words, start);
  if (number === undefined) return undefined;
  const afterNumber = start + number.wordCount;
  for (let count = Math.min(MAX_UNIT_WORDS, words.length - afterNumber); count >= 1; count -= 1) {
    const unitWords = words.slice(afterNumber, afterNumber + count).join(' ');
    const meaning = unitWordMeaning(unitWords.replace(/[.:,)]+$/, ''));
    if (meaning === undefined) continue;
    const wordCount = number.wordCount + count;
    switch (meaning.kind) {
      case 'measure':
        return {
          amount: {
            kind: 'measure',
            unit: meaning.unit.unit,
            value: number.value * meaning.unit.factor,
          },
          wordCount,
        };
      case 'pinch':
        return { amount: TO_TASTE_AMOUNT, wordCount };
      case 'container':
        return {
          amount: {
            kind: 'counted',
            label: meaning.counted.label.replace(/[.:,)]+$/, ''),
            value: number.value,
          },
          wordCount,
        };
    }
  }
  if (number.isWord && afterNumber >= words.length) return undefined;
  return {
    amount: { kind: 'measure', unit: 'piece', value: number.value },
    wordCount: number.wordCount,
  };
}

interface ReadNumber {
  readonly value: number;
  readonly wordCount: number;
  readonly isWord: boolean;
}

function readNumberAt(words: readonly string[], start: number): ReadNumber | undefined {
  const first = words[start];
  if (first === undefined) return undefined;
  const cleaned = first
    .replace(/[:,]+$/, '')
    .replace(/^\(/, '')
    .replace(/\)$/, '');
  const spelled =
    start === 0 && words.length > 1 ? NUMBER_WORDS.get(cleaned.toLowerCase()) : undefined;
  if (spelled !== undefined) {
    const article = ARTICLES_AFTER_HALF.has(normalizeText(words[1] ?? '')) && words.length > 2;
    return { value: spelled, wordCount: spelled === 0.5 && article ? 2 : 1, isWord: true };
  }
  const single = parseNumberOrRange(cleaned);
  if (single === undefined || single <= 0) return undefined;
  // "1 1/2"
  const next = words[start + 1];
  if (next !== undefined && /^\d+\/\d+$/.test(next) && Number.isInteger(single)) {
    const fraction = parseNumber(next);
    if (fraction !== undefined && fraction < 1) {
      return { value: single + fraction, wordCount: 2, isWord: false };
    }
  }
  return { value: single, wordCount: 1, isWord: false };
}

/** A range "2-3" counts as its upper end: enough rather than too little. */
function parseNumberOrRange(text: string): number | undefined {
  const range = NUMBER_RANGE.exec(text);
  if (range !== null) {
    const low = parseNumber(range[1] ?? '');
    const high = parseNumber(range[2] ?? '');
    if (low !== undefined && high !== undefined) return Math.max(low, high);
  }
  return parseNumber(text);
}

function dropConnector(words: readonly string[]): string[] {
  const [first, ...rest] = words;
  if (first === undefined) return [];
  if (rest.length > 0 && CONNECTORS.has(normalizeText(first))) return rest;
  if (ELIDED_CONNECTOR.test(first) && first.length > 2) return [first.slice(2), ...rest];
  return [...words];
}

function cleanName(words: readonly string[]): string {
  return words
    .join(' ')
    .replace(/^[\s,;:.(-]+/, '')
    .replace(/[\s,;:.(-]+$/, '')
    .trim();
}
