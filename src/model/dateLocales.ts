/**
 * The month and day names of the app's language, loaded at start-up. Only the language in use
 * is loaded, not all five with the first screen; US English comes with the date texts
 * (`dateTexts.ts`), so the entry carries no names at all.
 */
import type { Locale } from 'date-fns';

const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  it: () => import('date-fns/locale/it').then((module) => module.it),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  de: () => import('date-fns/locale/de').then((module) => module.de),
};
const loadedLocales = new Map<string, Locale>();

function languageOf(languageCode: string): string {
  return languageCode.slice(0, 2).toLowerCase();
}

/** Makes the month and day names of `languageCode` available; other codes need nothing. */
export async function loadDateLocale(languageCode: string): Promise<void> {
  const language = languageOf(languageCode);
  const load = DATE_LOCALE_LOADERS[language];
  if (load === undefined || loadedLocales.has(language)) return;
  loadedLocales.set(language, await load());
}

/** The names of `languageCode` once `loadDateLocale` brought them; none for English or others. */
export function loadedDateLocale(languageCode: string): Locale | undefined {
  return loadedLocales.get(languageOf(languageCode));
}
