/**
 * Checks the locale files against each other and against the keys the app needs. Used by the
 * test that keeps the five text files complete; answers readable problems, never throws.
 */
import { countPlaceholders } from './Localizer';

export interface LocaleFile {
  readonly language: string;
  readonly content: unknown;
}

export interface RequiredKeys {
  /** Keys with the number of arguments the code passes, so the "{}" count must equal it. */
  readonly withArguments: ReadonlyMap<string, number>;
  /** Keys found in the code, where the argument count is not known. */
  readonly usedInCode: ReadonlySet<string>;
}

export const REFERENCE_LANGUAGE = 'en';

/** Every text of a file by its whole key, whether written flat ("a.b") or nested. */
export function flattenTexts(content: unknown): { texts: Map<string, string>; faults: string[] } {
  const texts = new Map<string, string>();
  const faults: string[] = [];
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'string') {
      if (texts.has(path)) faults.push(`"${path}" is written both flat and nested`);
      texts.set(path, node);
    } else if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
      for (const [name, child] of Object.entries(node))
        walk(child, path ? `${path}.${name}` : name);
    } else {
      faults.push(`"${path}" is neither a text nor an object of texts`);
    }
  };
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    return { texts, faults: ['the file is not a JSON object'] };
  }
  walk(content, '');
  return { texts, faults };
}

export function auditLocaleFiles(files: readonly LocaleFile[], required: RequiredKeys): string[] {
  const problems: string[] = [];
  const flattened = new Map<string, Map<string, string>>();
  for (const file of files) {
    const { texts, faults } = flattenTexts(file.content);
    for (const fault of faults) problems.push(`${file.language}: ${fault}`);
    flattened.set(file.language, texts);
  }
  const reference = flattened.get(REFERENCE_LANGUAGE);
  if (!reference) return [...problems, `no ${REFERENCE_LANGUAGE} file`];

  for (const [language, texts] of flattened) {
    for (const key of required.usedInCode) {
      if (!texts.has(key)) problems.push(`${language}: "${key}" is used in the code but missing`);
    }
    for (const [key, argumentCount] of required.withArguments) {
      const text = texts.get(key);
      if (text === undefined) {
        problems.push(`${language}: "${key}" is missing`);
      } else if (countPlaceholders(text) !== argumentCount) {
        problems.push(
          `${language}: "${key}" has ${countPlaceholders(text)} "{}" but is given ${argumentCount} argument(s)`,
        );
      }
    }
    for (const [key, text] of texts) {
      if (text.trim() === '') problems.push(`${language}: "${key}" is empty`);
      for (const fault of typographyFaults(language, text)) {
        problems.push(`${language}: "${key}" ${fault}`);
      }
      const referenceText = reference.get(key);
      if (language === REFERENCE_LANGUAGE) continue;
      if (referenceText === undefined) {
        problems.push(`${language}: "${key}" is not in the ${REFERENCE_LANGUAGE} file`);
      } else if (countPlaceholders(text) !== countPlaceholders(referenceText)) {
        problems.push(
          `${language}: "${key}" has ${countPlaceholders(text)} "{}", ${REFERENCE_LANGUAGE} has ${countPlaceholders(referenceText)}`,
        );
      }
    }
    if (language !== REFERENCE_LANGUAGE) {
      for (const key of reference.keys()) {
        if (!texts.has(key))
          problems.push(`${language}: "${key}" is in ${REFERENCE_LANGUAGE} but missing`);
      }
    }
  }
  return problems;
}

/**
 * Typewriter marks where the texts use typographic ones, and French punctuation that could
 * break onto the next line. A text merged by scripts/merge-locale-keys.mjs is set this way
 * already; this catches texts written into the files by hand.
 */
export function typographyFaults(language: string, text: string): string[] {
  const faults: string[] = [];
  if (text.includes("'")) faults.push('has a straight apostrophe (use ’)');
  if (text.includes('"')) faults.push('has a straight quotation mark');
  if (text.includes('...')) faults.push('has three dots (use …)');
  if (language === 'fr') {
    if (/ [:;?!»]|« /.test(text)) {
      faults.push('has a breaking space at : ; ? ! or « » (use a no-break space)');
    }
    if (/\S[;?!»]|«\S/.test(text)) {
      faults.push('lacks the no-break space French puts at ; ? ! and « »');
    }
  }
  return faults;
}

/**
 * Text keys written as literals in source code, as in tr('dish.title') or with arguments.
 * Keys built at run time ('generic.' + value) are left to the catalogue. Comment lines are
 * skipped, so an example in a comment is not taken for a key the app needs.
 */
export function findLiteralTextKeys(source: string): string[] {
  const code = source
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
    .join('\n');
  const pattern = /\btr\(\s*(['"])([^'"\\\n]*)\1\s*[,)]/g;
  return [...code.matchAll(pattern)].map((match) => match[2] ?? '').filter((key) => key !== '');
}
