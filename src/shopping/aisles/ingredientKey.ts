/**
 * The key an ingredient's name is looked up by, in any of the five languages: lower case, no
 * accents or punctuation, each word cut to a rough singular stem, so "Tomatoes", "tomate",
 * "Pomodori" and "Zwiebeln" meet their catalogue names. The aisle table is built with the same
 * function (scripts/build-aisle-table.ts), so both sides always agree.
 */

const COMBINING_MARKS = /\p{M}+/gu;
const NOT_LETTER_OR_DIGIT = /[^a-z0-9]+/g;
const LIGATURES: readonly (readonly [RegExp, string])[] = [
  [/ß/g, 'ss'],
  [/œ/g, 'oe'],
  [/æ/g, 'ae'],
];
const MIN_STEM_LENGTH = 3;

/** "Crème Brûlée!" → "creme brulee". */
export function normalizeName(text: string): string {
  let result = text.toLowerCase();
  for (const [pattern, replacement] of LIGATURES) result = result.replace(pattern, replacement);
  return result
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_LETTER_OR_DIGIT, ' ')
    .trim();
}

/** Maps the singular and plural of a word to one stem; an odd stem for an odd word is harmless. */
export function stemWord(word: string): string {
  let stem = word;
  const cut = (suffix: string, replacement = ''): boolean => {
    if (!stem.endsWith(suffix)) return false;
    const next = stem.slice(0, stem.length - suffix.length) + replacement;
    if (next.length < MIN_STEM_LENGTH) return false;
    stem = next;
    return true;
  };
  if (!cut('ies', 'i') && !cut('oes', 'o') && !cut('ches', 'ch') && !cut('shes', 'sh')) {
    if (!cut('sses', 'ss') && !cut('xes', 'x') && !cut('aux', 'au') && !cut('eux', 'eu')) {
      if (!cut('oux', 'ou') && !stem.endsWith('ss')) cut('s');
    }
  }
  if (!cut('en')) {
    if (!cut('eln', 'el')) cut('ern', 'er');
  }
  if (/[aeiouy]$/.test(stem)) cut(stem.slice(-1));
  return stem;
}

/** The stemmed words of a name, in order. */
export function keyWords(name: string): string[] {
  const normalized = normalizeName(name);
  return normalized === '' ? [] : normalized.split(' ').map(stemWord);
}

/** The whole name's key: its stemmed words joined by spaces. */
export function ingredientKey(name: string): string {
  return keyWords(name).join(' ');
}
