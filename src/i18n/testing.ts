/**
 * For tests of code that shows texts: installs the real English texts, so assertions read as
 * the user sees the screen. Production code never imports this file.
 */
import english from '../../public/assets/locales/en.json';
import { FALLBACK_LOCALE } from './AppLocale';
import { installTextTable } from './localization';

export function installEnglishTexts(): void {
  installTextTable(english, FALLBACK_LOCALE);
}
