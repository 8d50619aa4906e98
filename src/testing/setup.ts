import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadDateLocale } from '../model/dateLocales';
import { SUPPORTED_LANGUAGES } from '../i18n/AppLocale';

// The app loads the date names of its one language at start; tests use all five.
await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadDateLocale(language)));

afterEach(() => {
  cleanup();
});
