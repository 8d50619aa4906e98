/*
 * Checks the two kinds of text a catalogue dish is turned into: ingredient lines and recipe steps
 * with measured amounts. The line cases go from a per-person entry through rounding to the worded
 * line, with names read from the fixture catalogue. The step cases call the scaling directly and
 * need no catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../language/languages';
import type { CatalogueDishIngredient } from '../model/catalogueSchema';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { amountFor, ingredientLineText, scaledStep } from './dishText';

const catalogue = loadFixtureCatalogue();

/**
 * Chains amountFor and ingredientLineText as ingredientsText does, without its leading "- ", so
 * each row covers rounding and wording together.
 */
function line(language: Language, entry: CatalogueDishIngredient, people: number): string {
  const ingredient = catalogue.ingredient(entry.id);
  return ingredientLineText(language, ingredient, amountFor(entry, ingredient, people));
}

describe('ingredient lines of a catalogue dish', () => {
  // Quantities are per person: 0.5 tomato for 3 stays 1½, while the egg goes up to 2. Three
  // teaspoons of honey become one tablespoon; four stay teaspoons.
  it.each<[Language, CatalogueDishIngredient, number, string]>([
    ['it', { id: 'spaghetti', quantity: 100, unit: 'g' }, 2, '200 g di spaghetti'],
    ['fr', { id: 'olive_oil', quantity: 1, unit: 'tbsp' }, 2, "2 c. à soupe d'huile d'olive"],
    ['it', { id: 'egg', quantity: 1, unit: 'piece' }, 2, '2 uova'],
    ['it', { id: 'egg', quantity: 1, unit: 'piece' }, 1, '1 uovo'],
    // Nobody halves an egg: half an egg each for three is two eggs.
    ['en', { id: 'egg', quantity: 0.5, unit: 'piece' }, 3, '2 eggs'],
    ['de', { id: 'tomato', quantity: 0.5, unit: 'piece' }, 3, '1½ Tomaten'],
    ['fr', { id: 'tomato', quantity: 0.5, unit: 'piece' }, 3, '1½ tomate'],
    ['es', { id: 'honey', quantity: 1, unit: 'tsp' }, 3, '1 cucharada de miel'],
    ['de', { id: 'honey', quantity: 1, unit: 'tsp' }, 4, '4 TL Honig'],
    ['it', { id: 'salt', unit: 'to_taste' }, 4, 'sale q.b.'],
  ])('%s %j for %d → %s', (language, entry, people, expected) => {
    expect(line(language, entry, people)).toBe(expected);
  });

  // An h is elided unless the word starts like one on the aspirated list, so "huile" and
  // "haricots" must differ.
  it.each([
    ['huile', "200 g d'huile"],
    ['œufs', "200 g d'œufs"],
    ['yaourt', '200 g de yaourt'],
    ['haricots', '200 g de haricots'],
    ['hauts de cuisse', '200 g de hauts de cuisse'],
    ['lait', '200 g de lait'],
  ])('joins French "%s" with the right "de"', (name, expected) => {
    const milk = catalogue.ingredient('milk');
    // Only the French name is replaced, on a copy, so the shared fixture entry stays as loaded.
    const named = { ...milk, names: { ...milk.names, fr: { one: name, other: name } } };
    expect(ingredientLineText('fr', named, { kind: 'measure', unit: 'g', value: 200 })).toBe(
      expected,
    );
  });
});

describe('measured amounts in a step', () => {
  // 1,5 l for 2 is computed as 1500 ml × 2 = 3000 ml and written as 3 l. "2 mm" and "180 °C" carry
  // no unit the pattern knows.
  it.each<[Language, string, number, string]>([
    [
      'en',
      'Stir 50 ml of just-boiled water into the flour.',
      12,
      'Stir 600 ml of just-boiled water into the flour.',
    ],
    [
      'it',
      "Impasta con 45 ml d'acqua e lascia riposare 30 minuti.",
      4,
      "Impasta con 180 ml d'acqua e lascia riposare 30 minuti.",
    ],
    [
      'de',
      '1,5 l Wasser aufkochen, 2 mm dünn ausrollen, bei 180 °C backen.',
      2,
      '3 l Wasser aufkochen, 2 mm dünn ausrollen, bei 180 °C backen.',
    ],
    ['fr', 'Ajoutez 20 g de beurre.', 3, 'Ajoutez 60 g de beurre.'],
    ['es', 'Añade 50 ml de agua.', 1, 'Añade 50 ml de agua.'],
  ])(
    '%s: scales with the people, leaving times, sizes and heat alone',
    (language, step, people, expected) => {
      expect(scaledStep(step, language, people)).toBe(expected);
    },
  );
});
