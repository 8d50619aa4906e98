/*
 * Runs the diet and intolerance check over a table of dishes, some with only a title and some with
 * ingredient lines, using one catalogue-backed checker for every row.
 */
import { describe, expect, it } from 'vitest';
import { shippedCatalogueOnce } from '../createChef';
import { DishSafety, dietRulesOf } from './dishSafety';

const safety = new DishSafety(shippedCatalogueOnce());

describe('DishSafety', () => {
  // Columns are diet, intolerances, dish and whether it is allowed. The beef stew appears under
  // both vegan and normal, since without rules a dish passes before its words are read.
  it.each([
    ['vegan', [], { title: 'Spezzatino di manzo' }, false],
    ['vegan', [], { title: 'Rindergulasch' }, false],
    ['vegan', [], { title: 'Vegetable stew', ingredients: '500 g beef\n2 carrots' }, false],
    [
      'vegan',
      [],
      { title: 'Chickpea curry', ingredients: '400 g chickpeas\n400 ml coconut milk' },
      true,
    ],
    ['vegan', [], { title: 'Risotto', ingredients: '200 g riso\n30 g burro' }, false],
    ['vegetarian', [], { title: 'Green salad', ingredients: '1 lettuce\n1 cucumber' }, true],
    ['normal', ['lactose'], { title: 'Crema di zucca' }, false],
    ['normal', ['gluten'], { title: 'Pasta al pomodoro' }, false],
    [
      'normal',
      ['gluten'],
      { title: 'Riso alle zucchine', ingredients: '200 g riso\n1 zucchina' },
      true,
    ],
    ['raw', [], { title: 'Salad', ingredients: '1 lettuce', cooking_time: 10 }, false],
    ['normal', [], { title: 'Spezzatino di manzo' }, true],
  ])('%s %j: %j → %s', (diet, intolerances, dish, allowed) => {
    // An unknown diet string falls back to normal, so a misspelt row would be allowed instead of
    // failing loudly.
    expect(safety.allows(dietRulesOf(diet, intolerances), dish)).toBe(allowed);
  });
});
