/*
 * Table-driven checks that pin how amounts are rounded for a cook and then written out in each
 * language. The rounding cases compare whole amount objects, because rounding may change the unit
 * as well as the value. The formatting cases pass values that are already rounded and compare the
 * exact text.
 */
import { describe, expect, it } from 'vitest';
import { formatQuantity, roundForCooking, type Amount } from './amount';
import type { MeasureUnit } from './units';

const measure = (unit: MeasureUnit, value: number): Amount => ({ kind: 'measure', unit, value });

describe('roundForCooking', () => {
  it.each([
    [measure('g', 3.3), measure('g', 3)],
    [measure('g', 67), measure('g', 65)],
    [measure('g', 333), measure('g', 330)],
    [measure('g', 1234), measure('g', 1250)],
    [measure('ml', 0.2), measure('ml', 1)],
    [measure('piece', 0.25), measure('piece', 0.5)],
    [measure('piece', 1.4), measure('piece', 1.5)],
    [measure('piece', 2.6), measure('piece', 3)],
    [measure('tbsp', 1.2), measure('tbsp', 1)],
    [measure('tsp', 7.5), measure('tbsp', 2.5)],
    [measure('tsp', 3), measure('tbsp', 1)],
    [measure('tsp', 2.9), measure('tbsp', 1)],
    [measure('tsp', 4.5), measure('tbsp', 1.5)],
    [measure('tsp', 4), measure('tsp', 4)],
    [measure('tsp', 1.5), measure('tsp', 1.5)],
  ])('%j → %j', (amount, expected) => {
    // The rounded teaspoon count picks the unit, but the raw value is converted: 2.9 tsp rounds to
    // 3, so 2.9 / 3 = 0.97 tbsp becomes 1. 4 tsp stays, as it makes no whole or half tablespoons.
    expect(roundForCooking(amount, { family: 'mass' })).toEqual(expected);
  });

  it('measures many spoons of a liquid in millilitres and of a solid in grams', () => {
    expect(roundForCooking(measure('tbsp', 20), { family: 'volume' })).toEqual(measure('ml', 300));
    // Both families convert at 15 per tablespoon, so 20 gives 300 either way and only the unit
    // differs.
    expect(roundForCooking(measure('tbsp', 20), { family: 'mass' })).toEqual(measure('g', 300));
  });

  it.each([
    [1.5, 2],
    [0.5, 1],
    [2.5, 3],
    [1.2, 1],
  ])('counts %d of what is never halved as %d', (value, expected) => {
    // Without the hint, 1.5 would stay 1.5, since halves are kept up to 2 pieces.
    expect(roundForCooking(measure('piece', value), { wholePieces: true })).toEqual(
      measure('piece', expected),
    );
  });
});

describe('formatQuantity', () => {
  it.each([
    ['en', measure('g', 1500), '1.5 kg'],
    ['it', measure('g', 1500), '1,5 kg'],
    ['es', measure('ml', 1250), '1,25 l'],
    ['fr', measure('g', 250), '250 g'],
    ['de', measure('ml', 2000), '2 l'],
    ['en', measure('piece', 1.5), '1½'],
    ['it', measure('piece', 0.5), '½'],
    ['en', measure('tbsp', 2), '2 tbsp'],
    ['it', measure('tbsp', 1), '1 cucchiaio'],
    ['it', measure('tbsp', 2), '2 cucchiai'],
    ['es', measure('tsp', 2), '2 cucharaditas'],
    ['fr', measure('tbsp', 1.5), '1½ c. à soupe'],
    ['de', measure('tsp', 1), '1 TL'],
    ['de', { kind: 'to_taste' }, ''],
  ] as const)('%s %j → %s', (language, amount, expected) => {
    expect(formatQuantity(language, amount)).toBe(expected);
  });
});
