/** The five languages the catalogue is written in, and how a request names them. */

export const LANGUAGES = ['en', 'it', 'es', 'fr', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Where a name's head noun stands: last in English and German ("basmati rice", "Swabian potato
 * salad"), first in the Romance languages ("riso basmati", "Paella valenciana").
 */
export const HEAD_IS_LAST: Readonly<Record<Language, boolean>> = {
  en: true,
  de: true,
  it: false,
  es: false,
  fr: false,
};

/**
 * Requests name the answer language in English ("Italian"), as the device's language table
 * does; the languages' own names are understood too.
 */
const LANGUAGE_BY_NAME: Readonly<Record<string, Language>> = {
  english: 'en',
  italian: 'it',
  spanish: 'es',
  french: 'fr',
  german: 'de',
  italiano: 'it',
  espanol: 'es',
  castellano: 'es',
  francais: 'fr',
  deutsch: 'de',
};

export const ENGLISH_NAME_OF: Readonly<Record<Language, string>> = {
  en: 'English',
  it: 'Italian',
  es: 'Spanish',
  fr: 'French',
  de: 'German',
};

/** The BCP 47 tag used for number formatting and sorting. */
export const LOCALE_OF: Readonly<Record<Language, string>> = {
  en: 'en-US',
  it: 'it-IT',
  es: 'es-ES',
  fr: 'fr-FR',
  de: 'de-DE',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * "Italian" → it, also "Italian (Italy)", "it" or "it_IT"; any other language answers in English.
 */
export function languageOfRequest(name: string | undefined): Language {
  const [first = ''] = (name ?? '')
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .split(/[\s(_-]/);
  if (isLanguage(first)) return first;
  return LANGUAGE_BY_NAME[first] ?? 'en';
}
