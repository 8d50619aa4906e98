/**
 * What a dish is, derived from its ingredients: diets it fits, intolerances it is safe for,
 * cheap, fast, its main ingredient. Derived rather than tagged, so data and tags cannot drift.
 */
import type { DietType, Intolerance } from '#common/vocabulary';
import { propertiesNamedIn } from '../allergens/allergenLexicon';
import { LANGUAGES } from '../language/languages';
import type { CatalogueDish, CatalogueIngredient, IngredientProperty } from './catalogueSchema';
import { mainIngredientIdsOf } from './mainIngredients';

/** Preparation plus cooking at most this long counts as fast. */
export const FAST_DISH_MAX_MINUTES = 30;
const EXPENSIVE_COST = 3;

const PROPERTIES_EXCLUDED_BY_DIET: Readonly<Record<DietType, readonly IngredientProperty[]>> = {
  normal: [],
  vegetarian: ['meat', 'fish'],
  vegan: ['meat', 'fish', 'dairy', 'egg', 'honey'],
  raw: [],
  low_carb: ['high_carb'],
  no_sugar: ['added_sugar'],
};

const PROPERTY_OF_INTOLERANCE: Readonly<Record<Intolerance, IngredientProperty>> = {
  lactose: 'dairy',
  gluten: 'gluten',
  nickel: 'high_nickel',
  favism: 'fava',
  milk: 'dairy',
  eggs: 'egg',
  peanuts: 'peanuts',
  tree_nuts: 'tree_nuts',
  fish: 'finfish',
  crustaceans: 'crustaceans',
  molluscs: 'molluscs',
  soy: 'soy',
  sesame: 'sesame',
  celery: 'celery',
  mustard: 'mustard',
  sulphites: 'sulphites',
  lupin: 'lupin',
  pork: 'pork',
  alcohol: 'alcohol',
};

export interface DishTraits {
  readonly properties: ReadonlySet<IngredientProperty>;
  readonly cheap: boolean;
  readonly fast: boolean;
  readonly totalMinutes: number;
  readonly mainIngredientId: string;
  /** What the dish cannot be cooked without: protein, starch, what its title names. */
  readonly mainIngredientIds: readonly string[];
  /** Ingredients that are not pantry staples: what "ingredients at hand" is measured against. */
  readonly nonStapleIngredientIds: readonly string[];
}

export function deriveTraits(
  dish: CatalogueDish,
  ingredientOf: (id: string) => CatalogueIngredient,
): DishTraits {
  const properties = new Set<IngredientProperty>();
  let cheap = true;
  const nonStaple: string[] = [];
  for (const entry of dish.ingredients) {
    const ingredient = ingredientOf(entry.id);
    for (const property of ingredient.properties) properties.add(property);
    if (ingredient.cost >= EXPENSIVE_COST) cheap = false;
    if (ingredient.staple !== true) nonStaple.push(ingredient.id);
  }
  for (const property of propertiesOfSteps(dish)) properties.add(property);
  const totalMinutes = dish.preparationMinutes + dish.cookingMinutes;
  return {
    properties,
    cheap,
    fast: totalMinutes <= FAST_DISH_MAX_MINUTES,
    totalMinutes,
    // The data lists the main ingredient first.
    mainIngredientId: dish.ingredients[0]?.id ?? '',
    mainIngredientIds: mainIngredientIdsOf(dish, ingredientOf),
    nonStapleIngredientIds: nonStaple,
  };
}

/**
 * What the method adds beyond the ingredient list: wine poured in to deglaze, a spoon of
 * mustard in the dressing. Every language's steps are read, so no translation can hide one.
 */
function propertiesOfSteps(dish: CatalogueDish): Set<IngredientProperty> {
  const properties = new Set<IngredientProperty>();
  for (const language of LANGUAGES) {
    for (const step of dish.steps[language]) {
      for (const property of propertiesNamedIn(step, language, 'method')) properties.add(property);
    }
  }
  return properties;
}

export function fitsDiet(dish: CatalogueDish, traits: DishTraits, diet: DietType): boolean {
  if (diet === 'raw' && !dish.raw) return false;
  return PROPERTIES_EXCLUDED_BY_DIET[diet].every((property) => !traits.properties.has(property));
}

export function isSafeFor(traits: DishTraits, intolerance: Intolerance): boolean {
  return !traits.properties.has(PROPERTY_OF_INTOLERANCE[intolerance]);
}
