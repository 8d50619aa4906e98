/*
 * Checks how ShoppingBasket merges amounts, converts units, drops staples, and names and orders
 * the result. Each test feeds name and amount pairs through one helper into a new basket, then
 * reads the list back with `items` in a chosen language. The fixture catalogue is loaded once and
 * shared, so the expected weights and translated names depend on its data.
 */
import { describe, expect, it } from 'vitest';
import type { Amount } from '../language/amount';
import type { MeasureUnit } from '../language/units';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { ShoppingBasket } from './shoppingBasket';

const catalogue = loadFixtureCatalogue();
const measure = (unit: MeasureUnit, value: number): Amount => ({ kind: 'measure', unit, value });

function basketOf(entries: readonly [string, Amount][]): ShoppingBasket {
  const basket = new ShoppingBasket();
  for (const [name, amount] of entries) {
    const ingredient = catalogue.ingredients.get(name);
    // A name that is no catalogue id becomes a typed item, so a misspelt id raises no error here:
    // it loses its translation and unit conversion and lands in the last aisle.
    if (ingredient === undefined) basket.addTyped(name, amount);
    else basket.addIngredient(ingredient, amount);
  }
  return basket;
}

describe('ShoppingBasket', () => {
  // Each row gives a case name, the entries and the expected quantity. For milk, 2 tbsp count as 6
  // tsp of 5 ml, so 100 ml becomes 130 ml. For honey, 2 tsp and 1 tbsp make 5 tsp, or 1.67 tbsp,
  // rounded up to the next half: 2 tbsp.
  it.each<[string, [string, Amount][], string]>([
    [
      'grams and kilos',
      [
        ['flour', measure('g', 500)],
        ['flour', measure('g', 1000)],
      ],
      '1.5 kg',
    ],
    [
      'millilitres and litres',
      [
        ['milk', measure('ml', 750)],
        ['milk', measure('ml', 1000)],
      ],
      '1.75 l',
    ],
    [
      'a weighed piece item, in grams with the pieces added at their weight',
      [
        ['tomato', measure('piece', 2)],
        ['tomato', measure('g', 250)],
      ],
      '490 g',
    ],
    ['grams of a vegetable alone, still grams', [['tomato', measure('g', 200)]], '200 g'],
    ['half a piece, bought whole', [['cucumber', measure('piece', 0.5)]], '1'],
    ['one and a half eggs, bought as two', [['egg', measure('piece', 1.5)]], '2'],
    [
      'spoons of a liquid next to millilitres',
      [
        ['milk', measure('ml', 100)],
        ['milk', measure('tbsp', 2)],
      ],
      '130 ml',
    ],
    [
      'spoons alone, in tablespoons',
      [
        ['honey', measure('tsp', 2)],
        ['honey', measure('tbsp', 1)],
      ],
      '2 tbsp',
    ],
    [
      'a few teaspoons',
      [
        ['honey', measure('tsp', 1)],
        ['honey', measure('tsp', 0.5)],
      ],
      '1½ tsp',
    ],
    [
      'a typed item in singular and plural',
      [
        ['lemons', measure('piece', 2)],
        ['Lemon', measure('piece', 1)],
      ],
      '3',
    ],
    [
      'typed kilos and grams',
      [
        ['Kartoffeln', measure('g', 1000)],
        ['kartoffel', measure('g', 250)],
      ],
      '1.25 kg',
    ],
    [
      'typed units that do not convert',
      [
        ['beans', measure('g', 200)],
        ['beans', { kind: 'counted', label: 'cans', value: 2 }],
      ],
      '200 g + 2 cans',
    ],
    [
      'typed containers, in the number the count needs',
      [
        ['pelati', { kind: 'counted', label: 'lattina', value: 1 }],
        ['pelati', { kind: 'counted', label: 'Lattine', value: 1.5 }],
      ],
      '3 lattine',
    ],
    ['no amount at all', [['flour', { kind: 'to_taste' }]], ''],
  ])('adds up %s', (_case, entries, quantity) => {
    // Only the first item is compared, so entries of a row should share one merge key. The row
    // without an amount still needs an item, since an empty list would give undefined instead of
    // an empty string.
    const [item] = basketOf(entries).items('en');
    expect(item?.quantity).toBe(quantity);
  });

  it('leaves out pantry staples, but cooking oil only up to two tablespoons', () => {
    // Two tablespoons come to exactly 30 ml, and oil is listed only above that limit.
    expect(
      basketOf([
        ['salt', measure('g', 5)],
        ['olive_oil', measure('tbsp', 2)],
      ]).items('en'),
    ).toEqual([]);
    // Salt stays off at any weight, while the oil adds up to 15 + 60 = 75 ml.
    expect(
      basketOf([
        ['salt', measure('g', 500)],
        ['olive_oil', measure('tbsp', 1)],
        ['olive_oil', measure('ml', 60)],
      ]).items('en'),
    ).toEqual([{ ingredient: 'Olive oil', quantity: '75 ml' }]);
  });

  it('names one piece in the singular and everything else in the plural', () => {
    const items = basketOf([
      ['cucumber', measure('piece', 0.5)],
      ['tomato', measure('piece', 3)],
      ['egg', measure('piece', 1)],
      ['egg', { kind: 'counted', label: 'box', value: 1 }],
    ]).items('it');
    // The half cucumber is rounded up to 1 before its name is chosen, hence the singular. The egg
    // has two parts, so it takes the plural although each part is 1.
    expect(items).toEqual([
      { ingredient: 'Cetriolo', quantity: '1' },
      { ingredient: 'Pomodori', quantity: '3' },
      { ingredient: 'Uova', quantity: '1 + 1 box' },
    ]);
  });

  it('names items in the answer language and orders them by aisle, then name', () => {
    const basket = basketOf([
      ['sugar', measure('g', 100)],
      ['Capers', measure('g', 20)],
      ['rice', measure('g', 200)],
      ['salmon', measure('g', 300)],
      ['egg', measure('piece', 2)],
      ['tomato', measure('piece', 1)],
      ['cucumber', measure('piece', 1)],
    ]);
    // Sugar and rice appear because the basket goes by the ingredient's own staple flag, not by
    // the pantry list. Capers keeps its typed name and comes last, under 'other'.
    expect(basket.items('de').map((item) => item.ingredient)).toEqual([
      'Gurke',
      'Tomate',
      'Lachsfilets',
      'Eier',
      'Reis',
      'Zucker',
      'Capers',
    ]);
  });
});
