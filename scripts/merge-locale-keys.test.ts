/*
 * Checks the locale merge at two levels: by calling the imported functions on in-memory tables,
 * and by running the script as a child process on temporary folders. Requests first pass through
 * collectRequests, which splits them into accepted keys and refusal messages. The accepted map
 * then goes to mergeRequests, which edits the language tables in place and reports per key what
 * happened, so the merge tests look at both the report and the changed tables.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueKeys, collectRequests, mergeRequests, typeset } from './merge-locale-keys.mjs';

/**
 * The second argument replaces every language but English: texts('Sub', 'Sotto') gives Sub for en
 * and Sotto for the other four, while texts('Retry') gives Retry for all five.
 */
const texts = (en: string, other = en) => ({ en, it: other, es: other, fr: other, de: other });

function tables() {
  // A function rather than one constant, because mergeRequests writes into the tables: with a
  // shared object, a text added for one language would show up in all five.
  const base = () => ({ generic: { yes: 'Y' }, dish: { title: 'T' } });
  return { en: base(), it: base(), es: base(), fr: base(), de: base() };
}

describe('collectRequests', () => {
  it('refuses incomplete, mismatched and conflicting requests', () => {
    const { requests, refused } = collectRequests([
      { name: 'a.json', content: { 'app.ok': texts('Fine'), 'app.same': texts('S') } },
      {
        name: 'b.json',
        content: {
          'app.same': texts('S'),
          'app.args': { ...texts('{} of {}'), de: '{} von' },
          'app.missing': { en: 'x', it: 'x', es: 'x', fr: 'x' },
          'app.clash': texts('one'),
          NotAKey: texts('x'),
        },
      },
      { name: 'c.json', content: { 'app.clash': texts('two') } },
      { name: 'd.json', content: null, error: 'not valid JSON (Unexpected token)' },
    ]);
    // app.same is asked for twice with equal texts, so it is accepted once. app.clash is missing
    // altogether: a conflict also drops the request that came first.
    expect([...requests.keys()]).toEqual(['app.ok', 'app.same']);
    // A conflict is reported against the later file and names the earlier one. The placeholder
    // check compares counts across languages: "{} of {}" has 2, "{} von" has 1.
    expect(refused).toEqual([
      'b.json: "app.args" has different "{}" counts (en 2, it 2, es 2, fr 2, de 1)',
      'b.json: "app.missing" has no text for de',
      'b.json: "NotAKey" is not a "topic.key" name',
      'c.json: "app.clash" is also asked for, differently, by b.json',
      'd.json: not valid JSON (Unexpected token)',
    ]);
  });
});

describe('mergeRequests', () => {
  it('adds nested keys, leaves equal ones, protects catalogued ones, and is idempotent', () => {
    const current = tables();
    const { requests } = collectRequests([
      {
        name: 'x.json',
        content: {
          'dish.subtitle': texts('Sub', 'Sotto'),
          'app.retry': texts('Retry'),
          'dish.title': texts('Other'),
          'generic.yes': texts('Yep'),
          'dish.title.more': texts('Deeper'),
          dish: texts('group'),
        },
      },
    ]);
    // Only dish.title is protected through this set, yet generic.yes is refused below with the
    // same message, so membership here is not the only ground for protection.
    const protectedKeys = new Set(['dish.title']);
    const report = mergeRequests(current, requests, protectedKeys);
    // The bare name dish appears in no list of the report, and its texts leave the existing dish
    // group intact.
    expect(report.added).toEqual(['dish.subtitle', 'app.retry']);
    expect(report.refused).toEqual([
      'x.json: "dish.title" is a catalogued key; its texts stay as they are',
      'x.json: "generic.yes" is a catalogued key; its texts stay as they are',
      'x.json: "dish.title.more" would turn an existing text into a group',
    ]);
    expect(current.en).toEqual({
      generic: { yes: 'Y' },
      dish: { title: 'T', subtitle: 'Sub' },
      app: { retry: 'Retry' },
    });
    expect(current.it).toMatchObject({ dish: { subtitle: 'Sotto' } });

    // Comparing serialized text is stricter than toEqual: a second merge that only reordered the
    // keys would fail here too.
    const before = JSON.stringify(current);
    const again = mergeRequests(current, requests, protectedKeys);
    expect(again.added).toEqual([]);
    expect(again.unchanged).toEqual(['dish.subtitle', 'app.retry']);
    expect(JSON.stringify(current)).toBe(before);
  });

  it('updates a key an area asked for earlier when its texts change', () => {
    const current = tables();
    const first = collectRequests([{ name: 'x.json', content: { 'app.retry': texts('Retry') } }]);
    // This merge puts Retry into the tables, so the second request meets an existing, different
    // text. With no protected keys and a topic other than generic, that counts as an update, not a
    // refusal.
    mergeRequests(current, first.requests, new Set());
    const second = collectRequests([
      { name: 'x.json', content: { 'app.retry': texts('Try again') } },
    ]);
    expect(mergeRequests(current, second.requests, new Set()).updated).toEqual(['app.retry']);
    expect(current.de).toMatchObject({ app: { retry: 'Try again' } });
  });
});

describe('catalogueKeys', () => {
  it('reads the keys of the catalogue source', () => {
    // The catalogue is handed over as source text, not as a loaded module, and its keys are
    // expected in source order.
    const source = "export const X = {\n  'generic.cancel': 0,\n  'dish.title': 0,\n} as const;";
    expect([...catalogueKeys(source)]).toEqual(['generic.cancel', 'dish.title']);
  });
});

describe('merge-locale-keys command', () => {
  let dir = '';
  // The path is read when the hook runs, after the test has assigned it, so the folder goes even
  // when an assertion failed.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the files once, then reports nothing to change', () => {
    dir = mkdtempSync(join(tmpdir(), 'locale-merge-'));
    const requestsDir = join(dir, 'requests');
    const localesDir = join(dir, 'locales');
    mkdirSync(requestsDir);
    mkdirSync(localesDir);
    for (const lang of ['en', 'it', 'es', 'fr', 'de']) {
      writeFileSync(
        join(localesDir, `${lang}.json`),
        '{\n  "generic": {\n    "yes": "Y"\n  }\n}\n',
      );
    }
    writeFileSync(join(requestsDir, 'area.json'), JSON.stringify({ 'app.retry': texts('Retry') }));
    // The script path is relative, so the tests must run from the repository root. spawnSync waits
    // for the child to end, so its files can be read right after.
    const run = () =>
      spawnSync(process.execPath, ['scripts/merge-locale-keys.mjs', requestsDir, localesDir], {
        encoding: 'utf8',
      });

    const first = run();
    expect(first.stdout).toContain('1 added, 0 updated, 0 unchanged, 0 refused');
    expect(first.status).toBe(0);
    const written = readFileSync(join(localesDir, 'fr.json'), 'utf8');
    expect(JSON.parse(written)).toEqual({ generic: { yes: 'Y' }, app: { retry: 'Retry' } });

    const second = run();
    expect(second.stdout).toContain('0 added, 0 updated, 1 unchanged, 0 refused');
    // The second run must leave the file text identical, formatting included, not just equal once
    // parsed.
    expect(readFileSync(join(localesDir, 'fr.json'), 'utf8')).toBe(written);

    writeFileSync(
      join(requestsDir, 'bad.json'),
      JSON.stringify({ 'app.bad': { ...texts('{}'), it: 'x' } }),
    );
    // The Italian text has no "{}" while the other four have one. One bad request is enough for
    // exit status 1, even though area.json is still in order.
    const third = run();
    expect(third.status).toBe(1);
    expect(third.stderr).toContain('"app.bad" has different "{}" counts');
  });
});

describe('typeset', () => {
  it.each([
    ['en', "You couldn't", 'You couldn\u2019t'],
    ['it', "Chiedi all'IA", 'Chiedi all\u2019IA'],
    ['fr', 'Ajouter un plat : {}, {} ?', 'Ajouter un plat\u00a0: {}, {}\u00a0?'],
    ['fr', '« AI »', '«\u00a0AI\u00a0»'],
    ['de', 'Los geht\u2019s', 'Los geht\u2019s'],
    ['en', "'quoted'", "'quoted'"],
  ])('%s: %s', (language, text, expected) => {
    // Only an apostrophe between letters is curled, so quotes around a word stay straight. In
    // French, the plain space before a colon or question mark and inside guillemets becomes a
    // no-break space.
    expect(typeset(language, text)).toBe(expected);
    // Feeding the result back must change nothing, so texts that are already typeset can pass
    // through again without gaining extra spaces.
    expect(typeset(language, expected)).toBe(expected);
  });
});
