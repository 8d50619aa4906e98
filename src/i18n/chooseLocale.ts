import { FALLBACK_LOCALE, SUPPORTED_LOCALES, type AppLocale } from './AppLocale';

/** Retired ISO 639 codes that devices still report, mapped to their current codes. */
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export interface ParsedLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return RETIRED_LANGUAGE_CODES[lower] ?? lower;
}

/**
 * Reads a language tag as a language and an optional region: "it-CH", "en_GB",
 * "zh-Hant-TW" (the script is skipped), "es-419". Answers null for text that is no tag.
 */
export function parseLocaleTag(tag: string): ParsedLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageCode: canonicalLanguageCode(language),
    countryCode: region ? region.toUpperCase() : null,
  };
}

/** The first supported locale that matches one tag, or null. */
export function matchSupportedLocale(tag: string): AppLocale | null {
  const parsed = parseLocaleTag(tag);
  if (!parsed) return null;
  const match = SUPPORTED_LOCALES.find(
    (supported: AppLocale) =>
      supported.languageCode === parsed.languageCode &&
      (supported.countryCode === undefined || supported.countryCode === parsed.countryCode),
  );
  return match ?? null;
}

/**
 * The locale the app runs in: the remembered choice when it is still supported, else the
 * device's first locale (the device's order is the user's preference), else en-US.
 */
export function chooseLocale(
  remembered: string | null,
  deviceLocales: readonly string[],
): AppLocale {
  if (remembered) {
    const rememberedMatch = matchSupportedLocale(remembered);
    if (rememberedMatch) return rememberedMatch;
  }
  const deviceLocale = deviceLocales[0];
  return (deviceLocale && matchSupportedLocale(deviceLocale)) || FALLBACK_LOCALE;
}
