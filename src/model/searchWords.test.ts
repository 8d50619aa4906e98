/*
 * Runs the search rule over a table of title, search text and expected result, covering word
 * order, letter case, partial words, stray spaces, an empty search, a repeated word and accented
 * capitals.
 */
import { describe, expect, it } from 'vitest';
import { holdsEveryWord } from './searchWords';

describe('the search rule', () => {
  it.each([
    ['Chicken curry with rice', 'rice chicken', true],
    ['Chicken curry with rice', 'RICE Curry', true],
    ['Chicken curry with rice', 'chick', true],
    ['Chicken curry with rice', 'chicken beef', false],
    ['Chicken curry with rice', '  curry   ', true],
    ['Chicken curry with rice', '', true],
    ['Pasta', 'pasta pasta', true],
    ['Crème brûlée', 'BRÛLÉE', true],
    ['Minestrone', 'curry', false],
  ])('%j searched with %j: %s', (title, text, expected) => {
    expect(holdsEveryWord(title, text)).toBe(expected);
  });
});
