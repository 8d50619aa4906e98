/**
 * The key an ingredient's name is looked up by, in any of the five languages: lower case, no
 * accents or punctuation, each word cut to a rough singular stem, so "Tomatoes", "tomate",
 * "Pomodori" and "Zwiebeln" meet their catalogue names. The aisle table is built with the same
 * function (scripts/build-aisle-table.ts), so both sides always agree.
 */

import { normalizeText, stemWord } from '#common/textKeys';

/** The stemmed words of a name, in order. */
export function keyWords(name: string): string[] {
  const normalized = normalizeText(name);
  return normalized === '' ? [] : normalized.split(' ').map(stemWord);
}

/** The whole name's key: its stemmed words joined by spaces. */
export function ingredientKey(name: string): string {
  return keyWords(name).join(' ');
}
