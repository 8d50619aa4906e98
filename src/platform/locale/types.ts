/**
 * What the localization needs from the device: the user's preferred locales, the text files
 * shipped with the app, and the one preference entry the localization keeps for itself.
 */
export interface LocalePort {
  /** The device's preferred locales as language tags ("it-CH", "en"), most preferred first. */
  deviceLocales(): readonly string[];
  /** Loads a text file shipped with the app, by its path below the app's base ("assets/…"). */
  loadTextFile(path: string): Promise<string>;
  /** The language tag the user chose earlier, if one is remembered. */
  rememberedLocale(): Promise<string | null>;
  /** Remembers the user's chosen language tag for the next start. */
  rememberLocale(tag: string): Promise<void>;
}

/** Raised by `loadTextFile` when a file cannot be read; names the path and the reason. */
export class TextFileLoadError extends Error {
  override readonly name = 'TextFileLoadError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Could not load ${path}: ${reason}`);
  }
}
