/**
 * Text normalisation for matching what people type against catalogue names in five
 * languages: letter case, accents, punctuation and (crudely) plural endings are ignored.
 */

import { stemWord } from '#common/textKeys';

export { normalizeText, stemWord } from '#common/textKeys';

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

export function wordsOf(normalized: string): string[] {
  return normalized.length === 0 ? [] : normalized.split(' ');
}

/** The stemmed form of a whole normalised phrase, word by word. */
export function stemPhrase(normalized: string): string {
  return wordsOf(normalized).map(stemWord).join(' ');
}
