import { TextFileLoadError, type LocalePort } from './types';

export interface MemoryLocaleOptions {
  /** The device's preferred locales, most preferred first. */
  readonly deviceLocales?: readonly string[];
  /** Text files by path ("assets/locales/en.json" → its JSON text). */
  readonly files?: Readonly<Record<string, string>>;
  readonly remembered?: string | null;
}

/** An in-memory locale port for tests: fixed device locales, files from a map. */
export class MemoryLocalePort implements LocalePort {
  #deviceLocales: readonly string[];
  #files: Map<string, string>;
  #remembered: string | null;
  readonly loadedPaths: string[] = [];

  constructor(options: MemoryLocaleOptions = {}) {
    this.#deviceLocales = options.deviceLocales ?? ['en-US'];
    this.#files = new Map(Object.entries(options.files ?? {}));
    this.#remembered = options.remembered ?? null;
  }

  deviceLocales(): readonly string[] {
    return this.#deviceLocales;
  }

  async loadTextFile(path: string): Promise<string> {
    this.loadedPaths.push(path);
    const text = this.#files.get(path);
    if (text === undefined) throw new TextFileLoadError(path, 'not found');
    return text;
  }

  async rememberedLocale(): Promise<string | null> {
    return this.#remembered;
  }

  async rememberLocale(tag: string): Promise<void> {
    this.#remembered = tag;
  }

  setFile(path: string, text: string): void {
    this.#files.set(path, text);
  }
}
