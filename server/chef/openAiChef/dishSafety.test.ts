/*
 * Checks, row by row, whether a dish is allowed under a diet and a list of intolerances, using the
 * shipped catalogue and the lexicon with nothing mocked. In each row, dietRulesOf turns the first
 * two values into rules, and allows judges the dish under them in the row's language. Rows without
 * an ingredients field also take the properties of a catalogue dish with exactly that title; rows
 * with one rest on the title, lines and method. A change to the catalogue's data can therefore
 * flip a verdict just as a change to the code can.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../language/languages';
import { shippedCatalogueOnce } from '../createChef';
import { DishSafety, dietRulesOf, type CheckedDish } from './dishSafety';

/**
 * DishSafety holds only the catalogue and builds a new property set on each call, so all rows can
 * share one instance.
 */
const safety = new DishSafety(shippedCatalogueOnce());

// The same beef title is refused for vegan but allowed for normal without intolerances, because
// allows returns true before reading the dish when there are no rules. In the raw row, unless the
// catalogue has a dish titled exactly "Salad", cooking_time decides: 10 is neither undefined nor
// 0, so the dish does not count as raw.
describe('DishSafety', () => {
  it.each<[string, string[], CheckedDish, Language, boolean]>([
    ['vegan', [], { title: 'Spezzatino di manzo' }, 'it', false],
    ['vegan', [], { title: 'Rindergulasch' }, 'de', false],
    ['vegan', [], { title: 'Vegetable stew', ingredients: '500 g beef\n2 carrots' }, 'en', false],
    [
      'vegan',
      [],
      { title: 'Chickpea curry', ingredients: '400 g chickpeas\n400 ml coconut milk' },
      'en',
      true,
    ],
    ['vegan', [], { title: 'Risotto', ingredients: '200 g riso\n30 g burro' }, 'it', false],
    ['vegetarian', [], { title: 'Green salad', ingredients: '1 lettuce\n1 cucumber' }, 'en', true],
    [
      'vegetarian',
      [],
      { title: 'Insalata', ingredients: '1 lattuga\n50 g gamberetti' },
      'it',
      false,
    ],
    ['normal', ['lactose'], { title: 'Crema di zucca' }, 'it', false],
    ['normal', ['gluten'], { title: 'Pasta al pomodoro' }, 'it', false],
    [
      'normal',
      ['gluten'],
      { title: 'Riso alle zucchine', ingredients: '200 g riso\n1 zucchina' },
      'it',
      true,
    ],
    ['raw', [], { title: 'Salad', ingredients: '1 lettuce', cooking_time: 10 }, 'en', false],
    ['normal', [], { title: 'Spezzatino di manzo' }, 'it', true],
    // Grains the catalogue does not list are known to the lexicon.
    ['normal', ['gluten'], { title: 'Insalata di farro', ingredients: '200 g farro' }, 'it', false],
    ['normal', ['gluten'], { title: 'Insalata estiva', ingredients: '200 g farro' }, 'it', false],
    ['normal', ['gluten'], { title: 'Dinkel-Bowl', ingredients: '150 g Dinkel' }, 'de', false],
    ['normal', ['gluten'], { title: 'Taboulé', ingredients: '150 g boulgour' }, 'fr', false],
    ['normal', ['gluten'], { title: 'Seitán a la plancha' }, 'es', false],
    [
      'normal',
      ['gluten'],
      { title: 'Spelt porridge', ingredients: '80 g spelt flakes' },
      'en',
      false,
    ],
    // Hidden sources in the method, and English words in another language's answer.
    [
      'normal',
      ['alcohol'],
      { title: 'Risotto', ingredients: '200 g riso', recipe: '1. Sfuma con il vino bianco.' },
      'it',
      false,
    ],
    ['normal', ['tree_nuts'], { title: 'Trofie', ingredients: '100 g pesto' }, 'it', false],
    ['normal', ['peanuts'], { title: 'Pollo', ingredients: '2 tbsp peanut butter' }, 'it', false],
    ['normal', ['pork'], { title: 'Carbonara', ingredients: '100 g pancetta' }, 'it', false],
    ['normal', ['eggs'], { title: 'Ensalada', ingredients: '2 cucharadas de alioli' }, 'es', false],
    ['normal', ['peanuts'], { title: 'Zuppa di zucca', ingredients: '1 zucca' }, 'it', true],
    // A line saying what it is free from keeps the rule it names, and only that one.
    ['vegan', [], { title: '', ingredients: '100 g vegan cheese' }, 'en', true],
    ['vegan', [], { title: '', ingredients: '50 g burro vegetale' }, 'it', true],
    ['vegan', [], { title: '', ingredients: '100 g veganer Käse' }, 'de', true],
    ['normal', ['gluten'], { title: '', ingredients: '200 g pasta senza glutine' }, 'it', true],
    ['normal', ['gluten'], { title: '', ingredients: '200 g pâtes sans gluten' }, 'fr', true],
    ['normal', ['gluten'], { title: '', ingredients: '200 g glutenfreie Nudeln' }, 'de', true],
    ['normal', ['milk'], { title: '', ingredients: '500 ml lactose-free milk' }, 'en', false],
    ['normal', ['tree_nuts'], { title: '', ingredients: '2 tbsp vegan pesto' }, 'en', false],
  ])('%s %j: %j in %s → %s', (diet, intolerances, dish, language, allowed) => {
    // A diet or intolerance that dietRulesOf does not know becomes no rule, so a misspelt value in
    // a row expecting true would pass without testing anything.
    expect(safety.allows(dietRulesOf(diet, intolerances), dish, language)).toBe(allowed);
  });
});
