import { ENGLISH_LANGUAGE_NAMES } from './languageNames';

export const FALLBACK_LANGUAGE_NAME = 'English';

/**
 * The English name of a device locale's language ("it_IT" → "Italian", "pt-BR" → "Portuguese"),
 * "English" when the table lacks it. The language is the first two letters of the name.
 */
export function languageNameOf(localeName: string | undefined): string {
  const code = (localeName ?? '').slice(0, 2).toLowerCase();
  return Object.hasOwn(ENGLISH_LANGUAGE_NAMES, code)
    ? (ENGLISH_LANGUAGE_NAMES[code] ?? FALLBACK_LANGUAGE_NAME)
    : FALLBACK_LANGUAGE_NAME;
}
