/**
 * The app's one localization: the chosen locale and its loaded text table. Holders and plain
 * functions call `tr`; components call `useTr()` (useTr.ts) so they redraw on a language change.
 */
import { StateStream } from '../state/StateStream';
import type { ObservableStream } from '../state/StateStream';
import type { LocalePort } from '../platform/locale/types';
import { FALLBACK_LOCALE, localeFilePath, localeTag, type AppLocale } from './AppLocale';
import { chooseLocale } from './chooseLocale';
import { Localizer, type TextArgs, type TextTable } from './Localizer';
import { parseTextTable } from './parseTextTable';
import { loadDateLocale } from '../model/dateLocales';
import { log } from '../platform/log/appLog';

export interface LocalizationSnapshot {
  readonly locale: AppLocale;
  readonly localizer: Localizer;
  /** False when no text file could be loaded and keys show as themselves. */
  readonly loaded: boolean;
}

const stream = new StateStream<LocalizationSnapshot>();
stream.publish({ locale: FALLBACK_LOCALE, localizer: new Localizer({}), loaded: false });

let activePort: LocalePort | null = null;

/** Publishes every change of language; replays the current one to a new subscriber. */
export const localizationStream: ObservableStream<LocalizationSnapshot> = stream;

export function currentLocalization(): LocalizationSnapshot {
  // The stream holds a value from module load on and is never closed.
  return stream.latest ?? { locale: FALLBACK_LOCALE, localizer: new Localizer({}), loaded: false };
}

/** The text of a key in the current language, with each argument filling the next "{}". */
export function tr(key: string, args?: TextArgs): string {
  return currentLocalization().localizer.tr(key, args);
}

/** The locale the app runs in, e.g. {languageCode: 'it'} or {languageCode: 'en', countryCode: 'US'}. */
export function currentLocale(): AppLocale {
  return currentLocalization().locale;
}

/**
 * Start-up step: picks the locale (remembered choice, else the device's) and loads its texts.
 * Never fails: a file that cannot be loaded falls back to English, then to bare keys.
 */
export async function initLocalization(port: LocalePort): Promise<LocalizationSnapshot> {
  activePort = port;
  let remembered: string | null = null;
  try {
    remembered = await port.rememberedLocale();
  } catch (error) {
    log.error('Could not read the remembered language', error);
  }
  const locale = chooseLocale(remembered, port.deviceLocales());
  return applyLocale(locale, await loadLanguage(port, locale));
}

/** Switches the language for this and later starts; screens using `useTr` redraw. */
export async function changeLocale(locale: AppLocale): Promise<LocalizationSnapshot> {
  const port = activePort;
  if (!port) throw new Error('changeLocale called before initLocalization');
  const loaded = await loadLanguage(port, locale);
  try {
    await port.rememberLocale(localeTag(locale));
  } catch (error) {
    log.error('Could not remember the chosen language', error);
  }
  return applyLocale(locale, loaded);
}

/** Installs a table directly, without a port; for tests of code that shows texts. */
export function installTextTable(table: TextTable, locale: AppLocale = FALLBACK_LOCALE): void {
  applyLocale(locale, { table, loaded: true });
}

interface LoadedTable {
  readonly table: TextTable;
  readonly loaded: boolean;
}

/** The language's texts, with its month and day names loaded alongside. */
async function loadLanguage(port: LocalePort, locale: AppLocale): Promise<LoadedTable> {
  const [table] = await Promise.all([
    loadTable(port, locale),
    loadDateLocale(locale.languageCode).catch((error: unknown) => {
      // Dates then read in English; the texts still follow the language.
      log.error('Could not load the date names of the language', error);
    }),
  ]);
  return table;
}

async function loadTable(port: LocalePort, locale: AppLocale): Promise<LoadedTable> {
  const paths = [localeFilePath(locale)];
  const fallbackPath = localeFilePath(FALLBACK_LOCALE);
  if (!paths.includes(fallbackPath)) paths.push(fallbackPath);
  for (const path of paths) {
    try {
      return { table: parseTextTable(await port.loadTextFile(path)), loaded: true };
    } catch (error) {
      log.error(`Could not load the texts of ${path}`, error);
    }
  }
  return { table: {}, loaded: false };
}

function applyLocale(locale: AppLocale, { table, loaded }: LoadedTable): LocalizationSnapshot {
  const snapshot: LocalizationSnapshot = { locale, localizer: new Localizer(table), loaded };
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
  stream.publish(snapshot);
  return snapshot;
}
