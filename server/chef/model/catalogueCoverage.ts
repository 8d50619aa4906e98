/** How much choice the catalogue offers: counts per meal type, diet and cuisine. */
import {
  DIET_TYPES,
  MEAL_TYPES,
  type DietType,
  type Intolerance,
  type MealType,
} from '#common/vocabulary';
import type { Catalogue, DishEntry } from './Catalogue';
import { fitsDiet, isSafeFor } from './dishTraits';

/**
 * The totals and the per-meal counts don't add up to each other: `dishes` includes desserts, the
 * per-meal records leave them out, and a dish with several meal types counts under each of them.
 */
export interface CatalogueCoverage {
  readonly dishes: number;
  readonly ingredients: number;
  readonly cuisines: number;
  readonly perMealType: Readonly<Record<MealType, number>>;
  readonly perDietAndMealType: Readonly<Record<DietType, Readonly<Record<MealType, number>>>>;
  /** The strictest common case: vegan, without gluten and without lactose. */
  readonly veganWithoutGlutenOrLactose: Readonly<Record<MealType, number>>;
}

function perMeal(dishes: readonly DishEntry[], keep: (dish: DishEntry) => boolean) {
  // `satisfies` makes the compiler demand a zero for every meal type; a missing one would turn `+=
  // 1` into NaN.
  const counts = { breakfast: 0, lunch: 0, dinner: 0 } satisfies Record<MealType, number>;
  for (const dish of dishes) {
    if (dish.data.dessert === true || !keep(dish)) continue;
    for (const mealType of dish.data.mealTypes) counts[mealType] += 1;
  }
  return counts;
}

/**
 * For a vegan dish only gluten narrows the count further, since lactose maps to the property
 * `dairy`, which the vegan diet already excludes.
 */
const STRICT_INTOLERANCES: readonly Intolerance[] = ['gluten', 'lactose'];

export function coverageOf(catalogue: Catalogue): CatalogueCoverage {
  const { dishes } = catalogue;
  // `Object.fromEntries` loses the key type, so the cast relies on `DIET_TYPES` naming every
  // `DietType`.
  const perDietAndMealType = Object.fromEntries(
    DIET_TYPES.map((diet) => [
      diet,
      perMeal(dishes, (dish) => fitsDiet(dish.data, dish.traits, diet)),
    ]),
  ) as Record<DietType, Record<MealType, number>>;
  return {
    dishes: dishes.length,
    ingredients: catalogue.ingredients.size,
    cuisines: new Set(dishes.map((dish) => dish.data.cuisine)).size,
    perMealType: perMeal(dishes, () => true),
    perDietAndMealType,
    veganWithoutGlutenOrLactose: perMeal(
      dishes,
      (dish) =>
        fitsDiet(dish.data, dish.traits, 'vegan') &&
        STRICT_INTOLERANCES.every((intolerance) => isSafeFor(dish.traits, intolerance)),
    ),
  };
}

/** A small table for the console: one row per diet, one column per meal type. */
export function formatCoverage(coverage: CatalogueCoverage): string {
  // The longest label, "vegan, no gluten/lactose", fills the 24 characters exactly; a longer one
  // would push its counts out of line with the header, which uses the same widths.
  const row = (label: string, counts: Readonly<Record<MealType, number>>) =>
    `${label.padEnd(24)}${MEAL_TYPES.map((mealType) => String(counts[mealType]).padStart(11)).join('')}`;
  return [
    `${coverage.dishes} dishes, ${coverage.ingredients} ingredients, ${coverage.cuisines} cuisines`,
    `${''.padEnd(24)}${MEAL_TYPES.map((mealType) => mealType.padStart(11)).join('')}`,
    row('all', coverage.perMealType),
    ...DIET_TYPES.map((diet) => row(diet, coverage.perDietAndMealType[diet])),
    row('vegan, no gluten/lactose', coverage.veganWithoutGlutenOrLactose),
  ].join('\n');
}
