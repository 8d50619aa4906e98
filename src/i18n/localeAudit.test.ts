/*
 * Exercises the locale audit on small in-memory files, so no real text file is read. The audit
 * cases pass file contents and required keys to auditLocaleFiles and compare the problem messages
 * word for word, so rewording a message means changing it here too. The flattening, typography and
 * source-scan helpers are also called directly, which separates a broken helper from a broken
 * audit.
 */
import { describe, expect, it } from 'vitest';
import {
  auditLocaleFiles,
  findLiteralTextKeys,
  flattenTexts,
  typographyFaults,
} from './localeAudit';

/**
 * Builds the audit's requirements from plain literals. With required({}) no key is demanded, which
 * leaves the comparison with English and the checks on each text.
 */
const required = (withArguments: Record<string, number>, usedInCode: string[] = []) => ({
  withArguments: new Map(Object.entries(withArguments)),
  usedInCode: new Set(usedInCode),
});

describe('auditLocaleFiles', () => {
  const en = { generic: { yes: 'Yes', left: '{} of {}' }, 'dish.title': 'Name' };

  it('accepts complete files written flat or nested', () => {
    // Writes generic.yes flat beside a nested generic object; the whole keys differ, so this is no
    // duplicate. The name ends in an underscore to keep clear of the imported it function.
    const it_ = { 'generic.yes': 'Sì', generic: { left: '{} su {}' }, dish: { title: 'Nome' } };
    const problems = auditLocaleFiles(
      [
        { language: 'en', content: en },
        { language: 'it', content: it_ },
      ],
      required({ 'generic.left': 2 }, ['dish.title']),
    );
    expect(problems).toEqual([]);
  });

  it('reports each kind of fault', () => {
    // '{} von' breaks two rules at once: it has one placeholder where the code passes 2 arguments
    // and where English has 2, so it yields two problems.
    const de = { generic: { yes: 'Ja', left: '{} von', extra: 'Zusatz' }, dish: { title: '' } };
    const problems = auditLocaleFiles(
      [
        { language: 'en', content: en },
        { language: 'de', content: de },
      ],
      required({ 'generic.left': 2, 'generic.no': 0 }, ['dish.title', 'planning.open_recipe']),
    );
    // arrayContaining ignores order and allows further problems, such as generic.no, which is
    // missing in German as well.
    expect(problems).toEqual(
      expect.arrayContaining([
        'en: "planning.open_recipe" is used in the code but missing',
        'en: "generic.no" is missing',
        'de: "generic.left" has 1 "{}" but is given 2 argument(s)',
        'de: "generic.left" has 1 "{}", en has 2',
        'de: "generic.extra" is not in the en file',
        'de: "dish.title" is empty',
      ]),
    );
  });

  it('reports a key the English file has and another lacks, and non-text values', () => {
    const problems = auditLocaleFiles(
      [
        { language: 'en', content: en },
        { language: 'fr', content: { generic: { yes: 'Oui', left: 3 } } },
      ],
      required({}),
    );
    // The number 3 is reported but never stored as a text, so the audit also calls generic.left
    // missing in French; that extra message is not listed here.
    expect(problems).toEqual(
      expect.arrayContaining([
        'fr: "generic.left" is neither a text nor an object of texts',
        'fr: "dish.title" is in en but missing',
      ]),
    );
  });

  it('reports a key written both flat and nested', () => {
    // The flat entry is stored first, and the nested walk then reaches the same path, which raises
    // the fault.
    expect(flattenTexts({ 'a.b': 'x', a: { b: 'y' } }).faults).toEqual([
      '"a.b" is written both flat and nested',
    ]);
  });
});

describe('typographyFaults', () => {
  // A no-break space passes both French rules: it is not the plain space the first looks for, and
  // \S does not match it. The Italian question mark passes because the spacing rules run for 'fr'
  // only.
  it.each([
    ['en', 'You can\u2019t set it\u2026', []],
    ['en', "You can't", ['has a straight apostrophe (use ’)']],
    ['de', '„{}“ l\u00f6schen?', []],
    ['de', 'Delete "{}"?', ['has a straight quotation mark']],
    ['es', 'Cargando...', ['has three dots (use …)']],
    ['fr', 'Supprimer\u00a0\u00ab\u00a0{}\u00a0\u00bb\u00a0?', []],
    ['fr', 'Portions\u00a0: {}', []],
    ['fr', 'Vider la semaine ?', ['has a breaking space at : ; ? ! or « » (use a no-break space)']],
    ['fr', 'Vider la semaine?', ['lacks the no-break space French puts at ; ? ! and « »']],
    ['it', 'Svuotare la settimana?', []],
  ])('%s %j', (language, text, faults) => {
    expect(typographyFaults(language, text)).toEqual(faults);
  });

  it('is part of the audit', () => {
    const problems = auditLocaleFiles(
      [{ language: 'en', content: { generic: { yes: "Yes, it's fine" } } }],
      required({}),
    );
    expect(problems).toEqual(['en: "generic.yes" has a straight apostrophe (use ’)']);
  });
});

describe('findLiteralTextKeys', () => {
  it('finds literal keys with and without arguments, skipping built keys', () => {
    // The backslashes keep the inner backticks and ${value} as plain text of the sample instead of
    // ending or filling this template.
    const source = `
      const a = tr('dish.title');
      const b = tr("generic.ai_requests_left", [used, limit]);
      const c = tr('generic.' + mealType);
      const d = tr(\`generic.\${value}\`);
      const e = useTr(); e2(tr( 'planning.open_recipe' ));
      const f = str('not.a.key');
      // an example: tr('in.a_comment')
      /** or tr('in.a_doc_comment') */
    `;
    // Keys come back in source order. 'generic.' is dropped because a plus sign, not a comma or
    // closing parenthesis, follows its quote; str( fails the word boundary before tr.
    expect(findLiteralTextKeys(source)).toEqual([
      'dish.title',
      'generic.ai_requests_left',
      'planning.open_recipe',
    ]);
  });
});
