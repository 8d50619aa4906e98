export {
  tr,
  currentLocale,
  initLocalization,
  changeLocale,
  localizationStream,
} from './localization';
export type { LocalizationSnapshot } from './localization';
export { useTr, useLocale, type Translate } from './useTr';
export { AiDisclaimer } from './AiDisclaimer';
export {
  SUPPORTED_LOCALES,
  SUPPORTED_LANGUAGES,
  FALLBACK_LOCALE,
  localeTag,
  type AppLocale,
  type SupportedLanguage,
} from './AppLocale';
export type { TextArgs } from './Localizer';
