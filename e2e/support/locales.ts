import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The shipped text of a key in one language, read from the locale file the app loads. */
export function shippedText(language: string, key: string): string {
  const table = JSON.parse(
    readFileSync(join(process.cwd(), 'public/assets/locales', `${language}.json`), 'utf8'),
  ) as Record<string, unknown>;
  if (typeof table[key] === 'string') return table[key];
  let node: unknown = table;
  for (const part of key.split('.')) {
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string, unknown>)[part]
        : undefined;
  }
  if (typeof node !== 'string') throw new Error(`No ${language} text for ${key}`);
  return node;
}

/** The shipped text of a key with its "{}" filled in order. */
export function filledText(
  language: string,
  key: string,
  args: readonly (string | number)[] = [],
): string {
  let index = 0;
  return shippedText(language, key).replace(/\{\}/g, () => String(args[index++] ?? ''));
}
