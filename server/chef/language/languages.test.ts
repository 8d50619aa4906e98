/*
 * Checks how a requested language name becomes a language code, including accents, region suffixes
 * and the English fallback for unknown, empty or absent names.
 */
import { describe, expect, it } from 'vitest';
import { languageOfRequest } from './languages';

describe('languageOfRequest', () => {
  it.each([
    ['Italian', 'it'],
    ['spanish', 'es'],
    ['French (Canada)', 'fr'],
    ['de_DE', 'de'],
    ['Español', 'es'],
    ['English', 'en'],
    ['Portuguese', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j → %s', (name, language) => {
    expect(languageOfRequest(name)).toBe(language);
  });
});
