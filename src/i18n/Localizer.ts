/**
 * Turns a text key ("dish.title") with optional positional arguments into the text of one
 * language's table. A key is found as a whole top-level member first, then as a path through
 * nested objects ({"dish": {"title": …}}); a missing key shows as itself and is reported.
 */
import { log } from '../platform/log/appLog';

/** A parsed text file: string values, possibly nested one object per dot-separated part. */
export type TextTable = Readonly<Record<string, unknown>>;

/** Positional arguments: each fills the next "{}" of the text. */
export type TextArgs = readonly (string | number)[];

export type MissingKeyReporter = (message: string) => void;

const PLACEHOLDER = '{}';

export const missingKeyMessage = (key: string) => `Localization key [${key}] not found`;

export class Localizer {
  readonly #table: TextTable;
  readonly #reportMissing: MissingKeyReporter;
  /** Texts found through nested objects, so the path walk happens once per key. */
  readonly #nestedCache = new Map<string, string>();

  constructor(table: TextTable, reportMissing: MissingKeyReporter = defaultReporter) {
    this.#table = table;
    this.#reportMissing = reportMissing;
  }

  tr(key: string, args?: TextArgs): string {
    if (key === '') return '';
    const text = this.lookup(key);
    if (text === undefined) {
      this.#reportMissing(missingKeyMessage(key));
      return key;
    }
    return args && args.length > 0 ? fillPlaceholders(text, args) : text;
  }

  /** The raw text of a key, or undefined when the table has none. */
  lookup(key: string): string | undefined {
    const whole = Object.hasOwn(this.#table, key) ? this.#table[key] : undefined;
    if (typeof whole === 'string') return whole;
    if (!key.includes('.')) return undefined;
    const cached = this.#nestedCache.get(key);
    if (cached !== undefined) return cached;
    const found = lookupPath(this.#table, key.split('.'));
    if (found !== undefined) this.#nestedCache.set(key, found);
    return found;
  }

  has(key: string): boolean {
    return this.lookup(key) !== undefined;
  }
}

function lookupPath(table: TextTable, parts: readonly string[]): string | undefined {
  let node: unknown = table;
  for (const part of parts) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as TextTable)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Each argument fills the first remaining "{}" of the text, in order. Only the text's own
 * placeholders count: a "{}" inside an argument (a dish named by the user) is left as it is.
 * Surplus arguments are dropped; surplus placeholders stay.
 */
export function fillPlaceholders(text: string, args: TextArgs): string {
  let result = '';
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf(PLACEHOLDER, from);
    if (at < 0) break;
    result += text.slice(from, at) + String(arg);
    from = at + PLACEHOLDER.length;
  }
  return result + text.slice(from);
}

export function countPlaceholders(text: string): number {
  return text.split(PLACEHOLDER).length - 1;
}

function defaultReporter(message: string): void {
  log.warn(message);
}
