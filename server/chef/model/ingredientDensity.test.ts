import { describe, expect, it } from 'vitest';
import { shippedCatalogueOnce } from '../createChef';
import { gramsPerMillilitre } from './ingredientDensity';

const catalogue = shippedCatalogueOnce();
const ML_PER_CUP = 240;

describe('gramsPerMillilitre', () => {
  // What a cup of each weighs in grams, as cooks measure it.
  it.each([
    ['flour', 125],
    ['wholemeal_flour', 125],
    ['sugar', 200],
    ['brown_sugar', 220],
    ['rice', 185],
    ['basmati_rice', 185],
    ['butter', 227],
    ['rolled_oats', 90],
    ['parmesan', 100],
    ['honey', 340],
    ['olive_oil', 218],
    ['milk', 240],
    ['water', 240],
    ['spinach', 30],
  ])('a cup of %s weighs %i g', (id, grams) => {
    expect(Math.round(gramsPerMillilitre(catalogue.ingredient(id)) * ML_PER_CUP)).toBe(grams);
  });

  it('weighs a liquid of no family as water, whatever its name mentions', () => {
    // Coconut milk, buttermilk: bought by volume, so they weigh what water does.
    expect(gramsPerMillilitre(catalogue.ingredient('coconut_milk'))).toBe(1);
    expect(gramsPerMillilitre(catalogue.ingredient('buttermilk'))).toBe(1);
  });
});
