/*
 * Checks that a search leaves the matching dishes in their order: "rice" finds three of the four
 * titles, whatever their letter case.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../model/Dish';
import { filterDishes } from './dishSearch';

describe('the dish book search', () => {
  it('keeps the order of the dish book', () => {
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
