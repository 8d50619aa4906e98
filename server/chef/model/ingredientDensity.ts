/**
 * How much a cup or spoon of an ingredient weighs. Cooks measure flour, sugar, rice and
 * butter by volume; a cup of flour is about 125 g, not the 240 g of a cup of water. The
 * weight follows the ingredient's family, known from its id and English name.
 */
import type { CatalogueIngredient } from './catalogueSchema';

const ML_PER_CUP = 240;

interface DensityFamily {
  readonly gramsPerCup: number;
  readonly matches: (ingredient: CatalogueIngredient, words: string) => boolean;
  /** Also for what is bought by volume (oil, honey); others of those are taken as water. */
  readonly liquid?: boolean;
}

/** Any of the words, at the start of a word of the id or English name. */
const has =
  (...parts: readonly string[]) =>
  (_ingredient: CatalogueIngredient, words: string) =>
    parts.some((part) => words.includes(` ${part}`));

/** The first family that fits decides; the more particular come first. */
const FAMILIES: readonly DensityFamily[] = [
  {
    gramsPerCup: 30,
    matches: has(
      'spinach',
      'rocket',
      'lettuce',
      'kale',
      'chard',
      'basil',
      'parsley',
      'coriander leaves',
      'mint leaves',
      'dill',
      'watercress',
    ),
  },
  { gramsPerCup: 120, matches: has('icing sugar', 'powdered sugar') },
  { gramsPerCup: 220, matches: has('brown sugar', 'palm sugar', 'muscovado') },
  { gramsPerCup: 200, matches: has('sugar') },
  { gramsPerCup: 125, matches: has('flour', 'masa harina', 'masarepa', 'cornstarch', 'starch') },
  { gramsPerCup: 85, matches: has('cocoa') },
  { gramsPerCup: 90, matches: has('oats', 'oat flakes', 'porridge oats') },
  { gramsPerCup: 110, matches: has('breadcrumbs', 'panko') },
  { gramsPerCup: 227, matches: has('butter', 'ghee', 'margarine') },
  { gramsPerCup: 340, matches: has('honey', 'syrup', 'molasses', 'jam '), liquid: true },
  { gramsPerCup: 290, matches: has('salt') },
  {
    gramsPerCup: 185,
    matches: (ingredient, words) =>
      ingredient.aisle === 'pasta_rice_grains' &&
      words.includes('rice') &&
      !/noodle|vermicelli|paper|flattened/.test(words),
  },
  {
    gramsPerCup: 190,
    matches: has('lentil', 'dried beans', 'dried chickpeas', 'split peas', 'mung beans'),
  },
  {
    gramsPerCup: 175,
    matches: has('couscous', 'quinoa', 'bulgur', 'buckwheat', 'semolina', 'polenta'),
  },
  {
    gramsPerCup: 100,
    matches: has(
      'parmesan',
      'pecorino',
      'cheddar',
      'gruyere',
      'gruyère',
      'emmental',
      'grated',
      'shredded',
      'mozzarella',
      'feta',
    ),
  },
  {
    gramsPerCup: 140,
    matches: has(
      'almond',
      'walnut',
      'hazelnut',
      'peanut',
      'cashew',
      'pecan',
      'pistachio',
      'pine nut',
      'seeds',
      'raisins',
      'coconut',
    ),
  },
  { gramsPerCup: 218, matches: has('oil'), liquid: true },
  { gramsPerCup: 100, matches: (ingredient) => ingredient.aisle === 'pasta_rice_grains' },
  {
    gramsPerCup: 110,
    matches: (ingredient) => ingredient.aisle === 'spices_condiments' && ingredient.staple === true,
  },
  { gramsPerCup: 150, matches: (ingredient) => ingredient.aisle === 'produce' },
];

/** Water, milk, stock, yogurt and whatever else has no family weigh a gram a millilitre. */
const LIKE_WATER = 1;

const cache = new WeakMap<CatalogueIngredient, number>();

export function gramsPerMillilitre(ingredient: CatalogueIngredient): number {
  const known = cache.get(ingredient);
  if (known !== undefined) return known;
  const { one, other } = ingredient.names.en;
  const words = ` ${ingredient.id.replace(/_/g, ' ')} ${one.toLowerCase()} ${other.toLowerCase()} `;
  const liquid = ingredient.unitFamily === 'volume';
  const family = FAMILIES.find(
    (candidate) => (candidate.liquid === true || !liquid) && candidate.matches(ingredient, words),
  );
  const density = family === undefined ? LIKE_WATER : family.gramsPerCup / ML_PER_CUP;
  cache.set(ingredient, density);
  return density;
}
