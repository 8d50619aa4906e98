/*
 * Table-driven checks of how a locale is chosen and how the tags behind that choice are read. The
 * first table sends a remembered tag and a device list through chooseLocale and compares language
 * and country; the second suite calls the parser and the code mapping directly. The cases share no
 * state, since the functions work only from their arguments and constant tables.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, chooseLocale, parseLocaleTag } from './chooseLocale';

describe('chooseLocale', () => {
  // Columns: name, remembered tag, device tags, expected language, expected country. An en-US
  // result can come from two paths: 'en-US' matches the supported entry, while 'en-GB' fails its
  // country comparison and ends at FALLBACK_LOCALE.
  it.each([
    ['Portuguese device falls back to en-US', null, ['pt-BR'], 'en', 'US'],
    ['British English falls back to the first locale, en-US', null, ['en-GB'], 'en', 'US'],
    ['American English matches en-US', null, ['en-US'], 'en', 'US'],
    ['English without a country falls back to en-US', null, ['en'], 'en', 'US'],
    ['Swiss Italian matches it (no country on the entry)', null, ['it-CH'], 'it', undefined],
    ['underscore tags are read too', null, ['de_AT'], 'de', undefined],
    ['Latin-American Spanish matches es', null, ['es-419'], 'es', undefined],
    ['French with a script subtag', null, ['fr-Latn-CA'], 'fr', undefined],
    ['upper-case language codes', null, ['FR'], 'fr', undefined],
    ['no device locales', null, [], 'en', 'US'],
    ['a remembered language wins over the device', 'de', ['it-IT'], 'de', undefined],
    ['a remembered en-US wins over the device', 'en-US', ['fr-FR'], 'en', 'US'],
    ['an unsupported remembered language yields to the device', 'pt', ['es-ES'], 'es', undefined],
    ['garbage remembered text yields to the device', '??', ['fr'], 'fr', undefined],
  ])('%s', (_name, remembered, device, languageCode, countryCode) => {
    const locale = chooseLocale(remembered, device);
    expect(locale.languageCode).toBe(languageCode);
    // The region of the device tag serves matching only: 'it-CH' yields the Italian entry itself,
    // so CH does not appear in the result.
    expect(locale.countryCode).toBe(countryCode);
  });
});

describe('language codes', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IT', 'it'],
    ['de', 'de'],
  ])('%s counts as %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('parses the language and the region of a tag', () => {
    expect(parseLocaleTag('iw-IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // Splitting an empty string still gives one empty part, which fails the letter test.
    expect(parseLocaleTag('')).toBeNull();
  });
});
