#!/usr/bin/env node
// Merges text keys that areas asked for into the five locale files.
//
//   node scripts/merge-locale-keys.mjs <dir of *.json requests> [locales dir]
//
// Each request file holds {"topic.key": {"en": "…", "it": "…", "es": "…", "fr": "…", "de": "…"}}.
// Running it twice changes nothing the second time. A key is refused (and reported, exit 1)
// when a language is missing or empty, its "{}" counts differ between languages, two requests
// disagree on it, it would turn a text into a group of texts (or back), or it would change
// the text of a catalogued key (src/i18n/textKeyCatalogue.ts, "generic." values).
// Texts get the files' typography: typographic apostrophes, and in French a no-break space
// before : ; ? ! and inside « », so a line never breaks before the mark.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = ['en', 'it', 'es', 'fr', 'de'];
const KEY_PATTERN = /^[a-z][a-z0-9_]*(\.[a-zA-Z0-9_]+)+$/;

const placeholders = (text) => text.split('{}').length - 1;
const NO_BREAK_SPACE = '\u00a0';

export function typeset(language, text) {
  let result = text.replace(/(\p{L})'(?=\p{L})/gu, '$1\u2019');
  if (language === 'fr') {
    result = result
      .replace(/ ([:;?!»])/g, `${NO_BREAK_SPACE}$1`)
      .replace(/« /g, `«${NO_BREAK_SPACE}`);
  }
  return result;
}

/** Reads the keys of the catalogue, which only their owner changes, from its source text. */
export function catalogueKeys(catalogueSource) {
  return new Set([...catalogueSource.matchAll(/^\s*'([^']+)':\s*\d+,?\s*$/gm)].map((m) => m[1]));
}

function isProtected(key, protectedKeys) {
  return protectedKeys.has(key) || key.startsWith('generic.');
}

/** Collects the requests of all files; a key asked for differently by two files is refused. */
export function collectRequests(requestFiles) {
  const requests = new Map();
  const refused = [];
  for (const { name, content, error } of requestFiles) {
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      refused.push(`${name}: ${error ?? 'not a JSON object of keys'}`);
      continue;
    }
    for (const [key, texts] of Object.entries(content)) {
      const problem = checkRequest(key, texts);
      if (problem) {
        refused.push(`${name}: "${key}" ${problem}`);
        continue;
      }
      const earlier = requests.get(key);
      if (earlier && LANGUAGES.some((lang) => earlier.texts[lang] !== typeset(lang, texts[lang]))) {
        refused.push(`${name}: "${key}" is also asked for, differently, by ${earlier.from}`);
        earlier.conflict = true;
        continue;
      }
      if (!earlier) {
        const typesetTexts = Object.fromEntries(
          LANGUAGES.map((lang) => [lang, typeset(lang, texts[lang])]),
        );
        requests.set(key, { texts: typesetTexts, from: name, conflict: false });
      }
    }
  }
  for (const [key, request] of requests) if (request.conflict) requests.delete(key);
  return { requests, refused };
}

function checkRequest(key, texts) {
  if (!KEY_PATTERN.test(key)) return 'is not a "topic.key" name';
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
    return 'must map each language to its text';
  }
  const missing = LANGUAGES.filter(
    (lang) => typeof texts[lang] !== 'string' || !texts[lang].trim(),
  );
  if (missing.length) return `has no text for ${missing.join(', ')}`;
  const extra = Object.keys(texts).filter((lang) => !LANGUAGES.includes(lang));
  if (extra.length) return `has unknown languages ${extra.join(', ')}`;
  const counts = LANGUAGES.map((lang) => placeholders(texts[lang]));
  if (new Set(counts).size > 1) {
    return `has different "{}" counts (${LANGUAGES.map((l, i) => `${l} ${counts[i]}`).join(', ')})`;
  }
  return null;
}

/** The text at a key, written flat or nested; undefined when absent; null when a group. */
function readKey(table, key) {
  if (Object.hasOwn(table, key) && typeof table[key] === 'string') return table[key];
  let node = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : null;
}

/** Whether a shorter key on the way to this one already holds a text ("a.b" for "a.b.c"). */
function prefixIsText(table, key) {
  const parts = key.split('.');
  return parts
    .slice(1)
    .some((_, i) => typeof readKey(table, parts.slice(0, i + 1).join('.')) === 'string');
}

/** Places a text at a key: where it already stands flat, else nested one object per part. */
function writeKey(table, key, text) {
  if (Object.hasOwn(table, key) && typeof table[key] === 'string') {
    table[key] = text;
    return;
  }
  const parts = key.split('.');
  let node = table;
  for (const part of parts.slice(0, -1)) {
    if (!Object.hasOwn(node, part)) node[part] = {};
    node = node[part];
  }
  node[parts[parts.length - 1]] = text;
}

/** Applies the requests to the tables (changed in place) and reports what happened. */
export function mergeRequests(tables, requests, protectedKeys) {
  const report = { added: [], updated: [], unchanged: [], refused: [] };
  for (const [key, { texts, from }] of requests) {
    const current = LANGUAGES.map((lang) => readKey(tables[lang], key));
    if (current.some((text) => text === null)) {
      report.refused.push(`${from}: "${key}" names a group of texts, not a text`);
      continue;
    }
    if (LANGUAGES.every((lang, i) => current[i] === texts[lang])) {
      report.unchanged.push(key);
      continue;
    }
    const exists = current.some((text) => text !== undefined);
    if (exists && isProtected(key, protectedKeys)) {
      report.refused.push(`${from}: "${key}" is a catalogued key; its texts stay as they are`);
      continue;
    }
    if (LANGUAGES.some((lang) => prefixIsText(tables[lang], key))) {
      report.refused.push(`${from}: "${key}" would turn an existing text into a group`);
      continue;
    }
    for (const lang of LANGUAGES) writeKey(tables[lang], key, texts[lang]);
    (exists ? report.updated : report.added).push(key);
  }
  return report;
}

function main(argv) {
  const [requestDir, localesDir = 'public/assets/locales'] = argv;
  if (!requestDir) {
    console.error(
      'usage: node scripts/merge-locale-keys.mjs <dir of *.json requests> [locales dir]',
    );
    return 2;
  }
  const requestFiles = readdirSync(requestDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      try {
        return { name, content: JSON.parse(readFileSync(join(requestDir, name), 'utf8')) };
      } catch (error) {
        return { name, content: null, error: `not valid JSON (${error.message})` };
      }
    });
  const { requests, refused } = collectRequests(requestFiles);
  const catalogue = readFileSync(resolve('src/i18n/textKeyCatalogue.ts'), 'utf8');
  const paths = Object.fromEntries(LANGUAGES.map((l) => [l, join(localesDir, `${l}.json`)]));
  const originals = Object.fromEntries(LANGUAGES.map((l) => [l, readFileSync(paths[l], 'utf8')]));
  const tables = Object.fromEntries(LANGUAGES.map((l) => [l, JSON.parse(originals[l])]));
  const report = mergeRequests(tables, requests, catalogueKeys(catalogue));
  for (const lang of LANGUAGES) {
    const text = `${JSON.stringify(tables[lang], null, 2)}\n`;
    if (text !== originals[lang]) writeFileSync(paths[lang], text);
  }
  const allRefused = [...refused, ...report.refused];
  console.log(
    `locale keys: ${report.added.length} added, ${report.updated.length} updated, ` +
      `${report.unchanged.length} unchanged, ${allRefused.length} refused`,
  );
  for (const line of allRefused) console.error(`  refused ${line}`);
  return allRefused.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
