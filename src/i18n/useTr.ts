import { useCallback } from 'react';
import { useStream } from '../state/useStream';
import type { AppLocale } from './AppLocale';
import { currentLocalization, localizationStream, type LocalizationSnapshot } from './localization';
import type { TextArgs } from './Localizer';

export type Translate = (key: string, args?: TextArgs) => string;

function useLocalization(): LocalizationSnapshot {
  return useStream(localizationStream) ?? currentLocalization();
}

/**
 * The `tr` of the current language for a component: the component redraws when the language
 * changes, and the answered function changes with it (safe in dependency lists).
 */
export function useTr(): Translate {
  const { localizer } = useLocalization();
  return useCallback((key, args) => localizer.tr(key, args), [localizer]);
}

/** The current locale for a component (date formats, language names). */
export function useLocale(): AppLocale {
  return useLocalization().locale;
}
