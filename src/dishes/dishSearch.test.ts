/*
 * Checks the dish search, first the match of a single title, then the filtering of a list built on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../model/Dish';
import { filterDishes, titleMatches } from './dishSearch';

describe('the search rule', () => {
  // Words match in any order and as parts of words, but all must occur: "chicken beef" fails on
  // "beef". "pasta pasta" matches a title with one "Pasta", because each word is looked up
  // separately.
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
    expect(titleMatches(title, text)).toBe(expected);
  });

  // "Soup" drops out and the other three stay in list order; nothing is ranked by where "rice"
  // occurs.
  it('keeps the order of the list', () => {
    const dishes = ['Rice salad', 'Fried rice', 'Soup', 'Rice pudding'].map(
      (title) => new Dish({ title }),
    );
    expect(filterDishes(dishes, 'rice').map((dish) => dish.title)).toEqual([
      'Rice salad',
      'Fried rice',
      'Rice pudding',
    ]);
  });
});
