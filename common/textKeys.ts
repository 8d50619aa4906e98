/**
 * The text keys both sides match names by, in the five languages: letter case, accents,
 * punctuation and (crudely) plural endings ignored. The chef matches typed titles and
 * ingredient lines with them, and the client looks up an item's aisle with the same keys, so
 * the two always agree.
 */

const COMBINING_MARKS = /\p{M}+/gu;
const NOT_LETTER_OR_DIGIT = /[^a-z0-9]+/g;

const LIGATURES: ReadonlyArray<readonly [RegExp, string]> = [
  [/ß/g, 'ss'],
  [/œ/g, 'oe'],
  [/æ/g, 'ae'],
];

/** Lower case, no accents, words separated by single spaces: "Crème Brûlée!" → "creme brulee". */
export function normalizeText(text: string): string {
  let result = text.toLowerCase();
  for (const [pattern, replacement] of LIGATURES) result = result.replace(pattern, replacement);
  return result
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(NOT_LETTER_OR_DIGIT, ' ')
    .trim();
}

const MIN_STEM_LENGTH = 3;

/**
 * A rough, language-blind singular stem of one normalised word. It only has to map the
 * singular and plural of the same word to the same stem (tomato/tomatoes/tomates/Tomaten,
 * pomodoro/pomodori, cipolla/cipolle, Zwiebel/Zwiebeln); both sides of a comparison are
 * stemmed alike, so an odd stem for an odd word does no harm.
 */
export function stemWord(word: string): string {
  let stem = word;
  const cut = (suffix: string, replacement = ''): boolean => {
    if (!stem.endsWith(suffix)) return false;
    const next = stem.slice(0, stem.length - suffix.length) + replacement;
    if (next.length < MIN_STEM_LENGTH) return false;
    stem = next;
    return true;
  };
  // English, Spanish and French plurals.
  if (!cut('ies', 'i') && !cut('oes', 'o') && !cut('ches', 'ch') && !cut('shes', 'sh')) {
    if (!cut('sses', 'ss') && !cut('xes', 'x') && !cut('aux', 'au') && !cut('eux', 'eu')) {
      if (!cut('oux', 'ou') && !stem.endsWith('ss')) cut('s');
    }
  }
  // German plurals in -en / -n.
  if (!cut('en')) {
    if (!cut('eln', 'el')) cut('ern', 'er');
  }
  // Italian and Spanish gender/number vowels, final English -y.
  if (/[aeiouy]$/.test(stem)) cut(stem.slice(-1));
  return stem;
}
