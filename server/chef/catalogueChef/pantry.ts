/**
 * What a kitchen has without anyone listing it: oil, butter, flour, sugar, salt, pepper,
 * vinegar, dried herbs and spices, stock, and the rice and pasta each language's cooks keep.
 * "Cook from what I have" counts these as at hand.
 */
import type { Language } from '../language/languages';

const EVERY_KITCHEN = [
  'salt',
  'black_pepper',
  'olive_oil',
  'sunflower_oil',
  'water',
  'butter',
  'flour',
  'sugar',
  'brown_sugar',
  'white_vinegar',
  'white_wine_vinegar',
  'red_wine_vinegar',
  'oregano',
  'bay_leaf',
  'paprika',
  'cinnamon',
  'cumin',
  'nutmeg',
  'chili_flakes',
  'chili_powder',
  'ground_coriander',
  'ground_ginger',
  'turmeric',
  'dried_mint',
  'cloves',
  'vegetable_stock',
  'chicken_stock',
  'beef_stock',
  'rice',
  'spaghetti',
  'baking_powder',
  'cornstarch',
] as const;

const BY_LANGUAGE: Readonly<Record<Language, readonly string[]>> = {
  en: ['basmati_rice', 'mustard', 'ketchup', 'mayonnaise', 'soy_sauce', 'honey'],
  it: [
    'penne',
    'ditalini',
    'elbow_macaroni',
    'arborio_rice',
    'balsamic_vinegar',
    'canned_tomatoes',
    'passata',
  ],
  es: ['paella_rice', 'sherry_vinegar', 'smoked_paprika', 'saffron'],
  fr: ['mustard', 'arborio_rice'],
  de: ['mustard', 'caraway_seeds', 'penne', 'dried_yeast'],
};

const PANTRY: Readonly<Record<Language, ReadonlySet<string>>> = {
  en: new Set([...EVERY_KITCHEN, ...BY_LANGUAGE.en]),
  it: new Set([...EVERY_KITCHEN, ...BY_LANGUAGE.it]),
  es: new Set([...EVERY_KITCHEN, ...BY_LANGUAGE.es]),
  fr: new Set([...EVERY_KITCHEN, ...BY_LANGUAGE.fr]),
  de: new Set([...EVERY_KITCHEN, ...BY_LANGUAGE.de]),
};

export function inPantry(language: Language, ingredientId: string): boolean {
  return PANTRY[language].has(ingredientId);
}
