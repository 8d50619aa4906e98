import { INLINE_TEXTS_ELEMENT_ID } from '#common/weekFrame';
import { TextFileLoadError, type LocalePort } from './types';

/**
 * The localization's own preference entry. It lives beside the app's other preferences, stored
 * as JSON text like them, so that clearing them on account deletion removes it too.
 */
export const REMEMBERED_LOCALE_KEY = 'localizationLocalePrefs';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be blocked (private modes, sandboxed frames); the app then forgets choices.
    return null;
  }
}

/** The browser's locale port: `navigator.languages`, files fetched from the app's base URL. */
export const webLocalePort = {
  deviceLocales(): readonly string[] {
    const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
    return languages.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },

  async loadTextFile(path: string): Promise<string> {
    const inline = inlineTextFile(path);
    if (inline !== null) return inline;
    const url = new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI));
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new TextFileLoadError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new TextFileLoadError(path, `HTTP ${response.status}`);
    return response.text();
  },

  async rememberedLocale(): Promise<string | null> {
    return decodeTag(storage()?.getItem(REMEMBERED_LOCALE_KEY) ?? null);
  },

  async rememberLocale(tag: string): Promise<void> {
    storage()?.setItem(REMEMBERED_LOCALE_KEY, JSON.stringify(tag));
  },
} satisfies LocalePort;

/**
 * The text file the page came with (the server inlines the visitor's language), so the first
 * render need not wait for its download; null when the page holds no copy of this file.
 */
function inlineTextFile(path: string): string | null {
  const element = document.getElementById(INLINE_TEXTS_ELEMENT_ID);
  if (element === null || element.dataset.path !== path) return null;
  return element.textContent;
}

function decodeTag(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}
