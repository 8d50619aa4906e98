/**
 * Text normalisation for matching what people type against catalogue names in five
 * languages: letter case, accents, punctuation and (crudely) plural endings are ignored.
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

/**
 * German umlauts are often typed as two letters ("Kaese" for "Käse"); catalogue names are
 * indexed in both spellings so either form finds them.
 */
export function germanTransliteration(text: string): string {
  return text
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/Ä/g, 'Ae')
    .replace(/Ö/g, 'Oe')
    .replace(/Ü/g, 'Ue');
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

export function wordsOf(normalized: string): string[] {
  return normalized.length === 0 ? [] : normalized.split(' ');
}

/** The stemmed form of a whole normalised phrase, word by word. */
export function stemPhrase(normalized: string): string {
  return wordsOf(normalized).map(stemWord).join(' ');
}
