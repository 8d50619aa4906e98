/*
 * Checks the dish editor's input rules as plain functions, without drawing the sheet. The tables
 * pair typed texts with the digits kept and the minutes read, and stored dishes with edited ones
 * for the duplicate rule.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '#model/Dish';
import { isDuplicateTitle, minutesFieldText, minutesOf, titleOf } from './dishFieldRules';

describe('the time fields', () => {
  it.each([
    ['25', '25'],
    ['1234', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['12a', '12'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(minutesFieldText(typed)).toBe(kept);
  });

  // The second value is the time before the change: an emptied field falls back to it, while '0'
  // is a real time and replaces 10.
  it.each([
    ['40', 10, 40],
    ['007', undefined, 7],
    ['0', 10, 0],
    ['', 10, 10],
    ['', undefined, undefined],
  ])('%j after %j gives %j minutes', (text, previous, expected) => {
    expect(minutesOf(text, previous)).toBe(expected);
  });
});

describe('the title', () => {
  it('is trimmed, and only spaces make it empty', () => {
    expect(titleOf('  Pasta al pesto  ')).toBe('Pasta al pesto');
    expect(titleOf('    ')).toBe('');
  });
});

describe('the duplicate rule', () => {
  const stored = new Dish({ id: 'a1', title: 'Lasagne' });

  // The rule compares ids and the deleted flag, not titles, so the deleted case can do with an
  // untitled dish.
  it.each([
    ['no dish has the title', null, new Dish({ title: 'Lasagne' }), false],
    ['a new dish meets a stored one', stored, new Dish({ title: 'Lasagne' }), true],
    ['a new dish meets a deleted one', stored.copyWith({ deleted: true }), new Dish(), false],
    ['the dish meets itself', stored, stored.copyWith(), false],
    ['another dish is renamed to it', stored, new Dish({ id: 'b2', title: 'Lasagne' }), true],
  ])('%s: %s', (_case, found, edited, expected) => {
    expect(isDuplicateTitle(found, edited)).toBe(expected);
  });
});
