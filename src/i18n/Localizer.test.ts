/*
 * Runs the localizer over small in-memory tables to check which text a key finds, what is reported
 * when there is none, and how "{}" placeholders are filled. Warnings are collected through an
 * injected reporter, except where the console default is itself under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Localizer, countPlaceholders, fillPlaceholders } from './Localizer';

/**
 * The reporter pushes into the returned array, so it fills as `tr` runs and must be read after the
 * lookups.
 */
function localizerOver(table: Record<string, unknown>) {
  const warnings: string[] = [];
  return { localizer: new Localizer(table, (message) => warnings.push(message)), warnings };
}

describe('Localizer.tr', () => {
  it('prefers a whole top-level key over the nested path of the same name', () => {
    const { localizer } = localizerOver({
      'dish.title': 'Whole',
      dish: { title: 'Nested', easy: 'Easy' },
    });
    expect(localizer.tr('dish.title')).toBe('Whole');
    expect(localizer.tr('dish.easy')).toBe('Easy');
  });

  it('walks paths of any depth and only answers strings', () => {
    const { localizer, warnings } = localizerOver({ a: { b: { c: 'deep' } }, n: 3 });
    expect(localizer.tr('a.b.c')).toBe('deep');
    // The path ends on an object, not a string, so it counts as missing, just like the number
    // under "n".
    expect(localizer.tr('a.b')).toBe('a.b');
    expect(localizer.tr('n')).toBe('n');
    expect(warnings).toEqual([
      'Localization key [a.b] not found',
      'Localization key [n] not found',
    ]);
  });

  it('shows a missing key as itself and warns on the debug output with the key', () => {
    // No reporter is passed below, so the default one calls `console.warn`, which the spy records
    // and silences.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const localizer = new Localizer({ dish: { title: 'Piatto' } });
    expect(localizer.tr('dish.easy')).toBe('dish.easy');
    expect(warn).toHaveBeenCalledWith('Localization key [dish.easy] not found');
    warn.mockRestore();
  });

  it('answers the empty text for the empty key without a warning', () => {
    const { localizer, warnings } = localizerOver({});
    expect(localizer.tr('')).toBe('');
    expect(warnings).toEqual([]);
  });

  it('shows "generic." itself for an unknown meal type', () => {
    const { localizer, warnings } = localizerOver({ generic: { lunch: 'Lunch' } });
    // Splitting at the dot gives "generic" and an empty part; the object has no member with an
    // empty name, so the walk fails.
    expect(localizer.tr('generic.')).toBe('generic.');
    expect(warnings).toEqual(['Localization key [generic.] not found']);
  });

  it('does not read inherited members such as "constructor" or "toString"', () => {
    const { localizer } = localizerOver({ a: {} });
    // Without a dot only the top-level check runs; "a.constructor" tests the path walk. Both
    // accept own members only.
    expect(localizer.tr('toString')).toBe('toString');
    expect(localizer.tr('a.constructor')).toBe('a.constructor');
  });

  it('caches a nested lookup after the first one', () => {
    const inner = { title: 'First' };
    const { localizer } = localizerOver({ dish: inner });
    expect(localizer.tr('dish.title')).toBe('First');
    // The table holds this same object, so a second walk would find "Changed"; the old text shows
    // that the cache answered.
    inner.title = 'Changed';
    expect(localizer.tr('dish.title')).toBe('First');
  });
});

describe('placeholders', () => {
  // In the "a{}" case the search resumes at index 2 of the original text, after the filled
  // placeholder, so "b" goes to the one at index 7 and not into the inserted argument.
  it.each([
    ['two args, two placeholders', '{} of {} used', ['3', '10'], '3 of 10 used'],
    ['surplus argument dropped', '{} used', ['3', '10'], '3 used'],
    ['surplus placeholder stays', '{} of {} used', ['3'], '3 of {} used'],
    ['numbers are written as text', '{} left', [2], '2 left'],
    ['a "{}" inside an argument is not filled', '{} and {}', ['a{}', 'b'], 'a{} and b'],
    ['no placeholders', 'Plain', ['x'], 'Plain'],
  ])('%s', (_name, text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });

  it('fills placeholders through tr', () => {
    const { localizer } = localizerOver({
      generic: { ai_requests_left: 'AI requests: {}/{}' },
    });
    expect(localizer.tr('generic.ai_requests_left', ['4', '10'])).toBe('AI requests: 4/10');
  });

  it('counts placeholders', () => {
    // Splitting at "{}" leaves three pieces, one more than the placeholders; text without any
    // stays one piece and counts 0.
    expect(countPlaceholders('{} of {}')).toBe(2);
    expect(countPlaceholders('none')).toBe(0);
  });
});
