/*
 * Holds the lexicon to example texts in five languages, from both sides: words that must be
 * recognised as an allergen, and look-alikes that must not. Both tables go through `allergensIn`
 * with its default `list` reading, so the `listWords` of an entry count as well as its `words`.
 * Some texts stand in both tables under different allergens, so a change to one word list should
 * be tried against both.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../language/languages';
import { allergensIn, checkAllergenLexicon, type AllergenProperty } from './allergenLexicon';

describe('the allergen lexicon', () => {
  it('compiles for every language and allergen', () => {
    // Lists are otherwise compiled when a text first needs them. This forces each pair of language
    // and allergen through `compiledEntry`, which throws for an entry without any word and for a
    // phrase that makes no valid pattern.
    expect(() => checkAllergenLexicon()).not.toThrow();
  });

  // Gluten grains and hidden sources, in the five languages.
  it.each<[Language, string, AllergenProperty[]]>([
    ['en', 'Warm farro salad with spelt and bulgur', ['gluten']],
    ['en', 'Seitan stir-fry with freekeh', ['gluten']],
    ['en', 'Barley and rye bread with malt', ['gluten']],
    ['it', 'Insalata di farro', ['gluten']],
    ['it', 'Zuppa di orzo e segale con semola', ['gluten']],
    ['es', 'Ensalada de espelta y bulgur', ['gluten']],
    ['es', 'Seitán con cebada y centeno', ['gluten']],
    ['fr', "Salade d'épeautre et de kamut", ['gluten']],
    ['fr', 'Pain de seigle au malt', ['gluten']],
    ['de', 'Dinkelbrot mit Grünkern und Gerstengraupen', ['gluten']],
    ['de', 'Seitan mit Bulgur und Roggenmehl', ['gluten']],
    ['en', 'Trofie with pesto', ['gluten', 'tree_nuts', 'dairy']],
    ['it', 'Trofie al pesto', ['tree_nuts', 'dairy']],
    ['en', 'Chicken satay', ['peanuts']],
    ['fr', 'Poulet satay', ['peanuts']],
    ['en', 'Marzipan and praline tart', ['tree_nuts']],
    ['de', 'Marzipankartoffeln und Nougat', ['tree_nuts']],
    ['es', 'Alioli casero', ['egg']],
    ['it', 'Tramezzino con maionese', ['egg', 'mustard', 'gluten']],
    ['de', 'Hummus mit Tahini', ['sesame']],
    ['fr', 'Soupe miso', ['soy']],
    ['en', 'Worcestershire sauce', ['finfish', 'gluten']],
    ['it', 'Salsa di pesce', ['finfish']],
    ['es', 'Huevos con panceta', ['egg', 'pork']],
    ['fr', 'Panna cotta à la gélatine', ['pork']],
    ['de', 'Coq au vin mit Rotwein und Cognac', ['alcohol', 'sulphites']],
    ['it', 'Risotto al vino bianco', ['alcohol', 'sulphites']],
    ['es', 'Gambas al ajillo con jerez', ['crustaceans', 'alcohol']],
    ['fr', 'Moules marinières', ['molluscs']],
    ['de', 'Selleriesalat mit Senf', ['celery', 'mustard']],
    ['it', 'Lupini salati', ['lupin']],
    ['es', 'Albaricoques y pasas', ['sulphites']],
    ['de', 'Kaese-Spaetzle mit Nuessen', ['dairy', 'tree_nuts']],
    ['en', 'Doenjang stew with tofu', ['soy', 'gluten']],
    ['es', 'Pasta de curri rojo', ['crustaceans']],
    ['de', 'Käseleberkäse im Brötchen', ['dairy', 'pork', 'gluten']],
    ['de', 'Gefüllte Weinblätter', ['sulphites']],
    ['it', 'Gnocchi di riso al burro', ['gluten', 'dairy']],
    ['fr', 'Tarte aux noisettes et au beurre', ['tree_nuts', 'dairy']],
    ['es', 'Salami de chorizo', ['pork']],
    ['it', 'Spiedini di salsicciotti', ['pork']],
  ])('%s "%s" names %j', (language, text, expected) => {
    // The expected allergens must be among those found, but others may be found too: the Italian
    // "Trofie al pesto" row leaves gluten unmentioned where the English one asks for it. The row
    // with "Kaese-Spaetzle mit Nuessen" depends on the second German reading, in which "ae"
    // becomes "a" and "ue" becomes "u", so "nuessen" is also read as "nussen".
    expect([...allergensIn(text, language)]).toEqual(expect.arrayContaining(expected));
  });

  // What looks like an allergen and is not.
  it.each<[Language, string, AllergenProperty]>([
    ['en', 'coconut milk', 'dairy'],
    ['en', 'peanut butter', 'dairy'],
    ['en', 'grilled eggplant', 'egg'],
    ['en', 'buckwheat groats', 'gluten'],
    ['en', 'white wine vinegar', 'alcohol'],
    ['en', 'gluten-free pasta', 'gluten'],
    ['en', 'nutmeg', 'tree_nuts'],
    ['en', 'oyster mushrooms', 'molluscs'],
    ['it', 'latte di cocco', 'dairy'],
    ['it', 'noce moscata', 'tree_nuts'],
    ['it', 'grano saraceno', 'gluten'],
    ['it', 'farina di ceci', 'gluten'],
    ['it', 'lievito di birra', 'alcohol'],
    ['es', 'nuez moscada', 'tree_nuts'],
    ['es', 'harina de maíz', 'gluten'],
    ['es', 'leche de coco', 'dairy'],
    ['fr', 'noix de coco', 'tree_nuts'],
    ['fr', 'farine de sarrasin', 'gluten'],
    ['fr', 'beurrez le moule', 'molluscs'],
    ['de', 'Muskatnuss', 'tree_nuts'],
    ['de', 'Erdnussbutter', 'dairy'],
    ['de', 'Erdnüsse', 'tree_nuts'],
    ['de', 'Buchweizen', 'gluten'],
    ['de', 'Kokosmilch', 'dairy'],
    ['de', 'Butterschmalz', 'gluten'],
    ['de', 'Schweineschulter', 'alcohol'],
    ['de', 'Rührei', 'dairy'],
    ['en', 'grilled merguez sausages', 'pork'],
    ['it', 'salsicce merguez', 'pork'],
    ['fr', 'noix de veau rôtie', 'tree_nuts'],
    ['fr', 'viande de chèvre', 'dairy'],
    ['de', 'Kalbsnuss', 'tree_nuts'],
    ['de', 'Leberkaese', 'dairy'],
    ['de', 'Fleischkäse', 'dairy'],
    ['de', 'Polentagrieß', 'gluten'],
    ['de', 'Gefüllte Weinblätter', 'alcohol'],
    ['it', 'gnocchi di riso coreani', 'gluten'],
    ['es', 'pasta de curri rojo', 'gluten'],
    ['fr', 'faites mousser le beurre jusqu’à obtenir un beurre noisette', 'high_nickel'],
    ['fr', 'parsemez de noisettes de beurre', 'tree_nuts'],
    ['fr', 'un pochoir de la croix de Saint-Jacques', 'molluscs'],
    ['es', 'hunde las yemas de los dedos en la masa', 'egg'],
    ['it', 'salame di cioccolato', 'pork'],
    ['de', 'traditionell mit Weintrauben', 'alcohol'],
    ['es', 'una nuez de mantequilla', 'tree_nuts'],
    ['fr', 'enfournez jusqu’à cuisson complète', 'high_nickel'],
  ])('%s "%s" is no %s', (language, text, property) => {
    // Only the named allergen is ruled out; the text may well name another. "Gefüllte Weinblätter"
    // must give sulphites in the table above and no alcohol here, which works because each
    // allergen has its own `except` list, masked before its words are searched. Exceptions can
    // also be too wide: "gnocchi di riso coreani" must be free of gluten while "Gnocchi di riso al
    // burro" must still name it.
    expect(allergensIn(text, language).has(property)).toBe(false);
  });
});
