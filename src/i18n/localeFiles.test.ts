/**
 * Keeps the five text files complete: every key the code uses or the catalogue lists is in
 * each file, with the same number of "{}" everywhere, and no file has a key English lacks.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './AppLocale';
import { auditLocaleFiles, findLiteralTextKeys } from './localeAudit';
import { catalogueArgumentCounts } from './textKeyCatalogue';

const localeFiles = import.meta.glob<unknown>('/public/assets/locales/*.json', {
  eager: true,
  import: 'default',
});

const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/**/*.int.test.{ts,tsx}'],
  { eager: true, query: '?raw', import: 'default' },
);

function keysUsedInCode(): Set<string> {
  const keys = new Set<string>();
  for (const source of Object.values(sources)) {
    for (const key of findLiteralTextKeys(source)) keys.add(key);
  }
  return keys;
}

describe('locale files', () => {
  it('exist for every supported language', () => {
    const languages = Object.keys(localeFiles).map((path) =>
      path.replace(/^.*\/(\w+)\.json$/, '$1'),
    );
    expect(languages.sort()).toEqual([...SUPPORTED_LANGUAGES].sort());
  });

  it('hold every key of the code and the catalogue, consistently in all languages', () => {
    const usedInCode = keysUsedInCode();
    // The scan must see the code at all, or a missing key would pass unnoticed.
    expect(usedInCode).toContain('generic.ai_accuracy_disclaimer');
    const files = Object.entries(localeFiles).map(([path, content]) => ({
      language: path.replace(/^.*\/(\w+)\.json$/, '$1'),
      content,
    }));
    const problems = auditLocaleFiles(files, {
      withArguments: catalogueArgumentCounts(),
      usedInCode,
    });
    expect(problems).toEqual([]);
  });
});
