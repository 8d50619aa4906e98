/** A locale the app offers: a language code and, for English only, a country. */
export interface AppLocale {
  readonly languageCode: SupportedLanguage;
  readonly countryCode?: string;
}

export const SUPPORTED_LANGUAGES = ['en', 'it', 'es', 'fr', 'de'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** In order of preference; the first is the fallback when nothing else matches. */
export const SUPPORTED_LOCALES = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'it' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'de' },
] as const satisfies readonly AppLocale[];

export const FALLBACK_LOCALE: AppLocale = SUPPORTED_LOCALES[0];

/** The language tag of a locale, for the page's lang attribute: "en-US", "it". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Text files are named by language code only: the country of en-US is not part of the name. */
export function localeFilePath(locale: AppLocale): string {
  return `assets/locales/${locale.languageCode}.json`;
}
