/**
 * Words for a kind of ingredient rather than one ("pasta", "cheese", "Fleisch"): people type them
 * for what they have at hand, and no single catalogue name carries them.
 */
import { normalizeText } from '../language/normalize';
import type { CatalogueIngredient } from './catalogueSchema';

export interface GenericIngredient {
  /** What people type, in the five languages, singular and plural. */
  readonly words: readonly string[];
  readonly includes: (ingredient: CatalogueIngredient) => boolean;
}

/** Pasta shapes go by their own names in every language, so they are listed. */
const PASTA_IDS = new Set([
  'spaghetti',
  'penne',
  'ditalini',
  'elbow_macaroni',
  'tagliatelle',
  'fusilli',
  'linguine',
  'lasagne_sheets',
  'rigatoni',
  'farfalle',
  'fettuccine',
  'orecchiette',
  'orzo',
  'paccheri',
  'bucatini',
]);

/** Cheeses that no language calls "… cheese" in the catalogue. */
const NAMED_CHEESE_IDS = new Set([
  'mozzarella',
  'ricotta',
  'paneer',
  'labneh',
  'halloumi',
  'mascarpone',
  'burrata',
  'gorgonzola',
]);

const isNoodle = (ingredient: CatalogueIngredient) =>
  ingredient.id.endsWith('_noodles') || ingredient.id === 'rice_vermicelli';

const isCheese = (ingredient: CatalogueIngredient) =>
  NAMED_CHEESE_IDS.has(ingredient.id) ||
  normalizeText(ingredient.names.en.one).split(' ').includes('cheese') ||
  normalizeText(ingredient.names.es.one).startsWith('queso ') ||
  normalizeText(ingredient.names.de.one).endsWith('kase');

export const GENERIC_INGREDIENTS: readonly GenericIngredient[] = [
  {
    words: ['pasta', 'pastas', 'pates', 'teigwaren'],
    includes: (ingredient) => PASTA_IDS.has(ingredient.id),
  },
  {
    words: ['nudeln'],
    includes: (ingredient) => PASTA_IDS.has(ingredient.id) || isNoodle(ingredient),
  },
  {
    words: ['noodle', 'noodles', 'fideo', 'fideos', 'nouille', 'nouilles', 'asianudeln'],
    includes: isNoodle,
  },
  {
    words: ['meat', 'carne', 'carni', 'viande', 'viandes', 'fleisch'],
    includes: (ingredient) => ingredient.aisle === 'meat' && ingredient.properties.includes('meat'),
  },
  {
    words: ['fish', 'pesce', 'pesci', 'pescado', 'poisson', 'poissons', 'fisch', 'fische'],
    includes: (ingredient) => ingredient.aisle === 'fish',
  },
  {
    words: ['seafood', 'frutti di mare', 'mariscos', 'fruits de mer', 'meeresfruchte'],
    includes: (ingredient) => ingredient.aisle === 'fish',
  },
  {
    words: ['cheese', 'cheeses', 'formaggio', 'formaggi', 'queso', 'quesos', 'fromage', 'fromages'],
    includes: isCheese,
  },
  { words: ['kase'], includes: isCheese },
  {
    // The meat, not the stock that also carries the word.
    words: ['chicken', 'pollo', 'poulet', 'hahnchen', 'huhn', 'huhnchen', 'huhner'],
    includes: (ingredient) => ingredient.id.startsWith('chicken_') && ingredient.aisle === 'meat',
  },
  {
    words: ['funghi', 'fungo', 'setas', 'seta', 'hongos', 'pilz', 'pilze'],
    includes: (ingredient) => ingredient.id === 'mushroom' || ingredient.id === 'shiitake',
  },
];
