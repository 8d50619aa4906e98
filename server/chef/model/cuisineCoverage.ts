/**
 * How many dishes each cuisine offers, per meal type and diet; an umbrella cuisine counts its
 * members' dishes, as the chef serves them. The minimums are what a user choosing the cuisine
 * can count on.
 */
import {
  CUISINES,
  DIET_TYPES,
  MEAL_TYPES,
  type Cuisine,
  type DietType,
  type MealType,
} from '#common/vocabulary';
import type { Catalogue, DishEntry } from './Catalogue';
import { cuisinesMeant } from './cuisineFamilies';
import { fitsDiet } from './dishTraits';

/** Every cuisine: this many lunch-or-dinner dishes, so many of them vegetarian. */
export const MIN_MAIN_DISHES_PER_CUISINE = 6;
export const MIN_VEGETARIAN_MAIN_DISHES_PER_CUISINE = 2;
/** The cuisines most users pick get breakfasts of their own. */
export const MAJOR_CUISINES: readonly Cuisine[] = [
  'italian',
  'french',
  'spanish',
  'german',
  'british',
  'american',
  'mexican',
  'indian',
  'chinese',
  'japanese',
  'middle_eastern',
  'greek',
];
export const MIN_BREAKFASTS_PER_MAJOR_CUISINE = 2;

export type MealCounts = Readonly<Record<MealType, Readonly<Record<DietType, number>>>>;

export interface CuisineCoverage {
  readonly cuisine: Cuisine;
  readonly perMeal: MealCounts;
  /** Dishes for lunch or dinner (a dish for both counts once). */
  readonly mainDishes: number;
  readonly vegetarianMainDishes: number;
}

const isMain = (dish: DishEntry) =>
  dish.data.mealTypes.includes('lunch') || dish.data.mealTypes.includes('dinner');

export function cuisineCoverageOf(catalogue: Catalogue): CuisineCoverage[] {
  return CUISINES.map((cuisine) => {
    const members = cuisinesMeant(cuisine);
    const dishes = catalogue.dishes.filter(
      (dish) => members.has(dish.data.cuisine) && dish.data.dessert !== true,
    );
    const fits = (dish: DishEntry, diet: DietType) => fitsDiet(dish.data, dish.traits, diet);
    const perMeal = Object.fromEntries(
      MEAL_TYPES.map((mealType) => [
        mealType,
        Object.fromEntries(
          DIET_TYPES.map((diet) => [
            diet,
            dishes.filter((dish) => dish.data.mealTypes.includes(mealType) && fits(dish, diet))
              .length,
          ]),
        ),
      ]),
    ) as Record<MealType, Record<DietType, number>>;
    const mains = dishes.filter(isMain);
    return {
      cuisine,
      perMeal,
      mainDishes: mains.length,
      vegetarianMainDishes: mains.filter((dish) => fits(dish, 'vegetarian')).length,
    };
  });
}

/** What a cuisine lacks of its minimums, in words; empty when it has them all. */
export function shortfallsOf(coverage: CuisineCoverage): string[] {
  const faults: string[] = [];
  if (coverage.mainDishes < MIN_MAIN_DISHES_PER_CUISINE) {
    faults.push(`${coverage.mainDishes} of ${MIN_MAIN_DISHES_PER_CUISINE} lunch/dinner dishes`);
  }
  if (coverage.vegetarianMainDishes < MIN_VEGETARIAN_MAIN_DISHES_PER_CUISINE) {
    faults.push(
      `${coverage.vegetarianMainDishes} of ${MIN_VEGETARIAN_MAIN_DISHES_PER_CUISINE} vegetarian lunch/dinner dishes`,
    );
  }
  const breakfasts = coverage.perMeal.breakfast.normal;
  if (MAJOR_CUISINES.includes(coverage.cuisine) && breakfasts < MIN_BREAKFASTS_PER_MAJOR_CUISINE) {
    faults.push(`${breakfasts} of ${MIN_BREAKFASTS_PER_MAJOR_CUISINE} breakfasts`);
  }
  return faults;
}

const DIET_LABELS: Readonly<Record<DietType, string>> = {
  normal: 'all',
  vegetarian: 'veg',
  vegan: 'vgn',
  raw: 'raw',
  low_carb: 'lc',
  no_sugar: 'ns',
};

/** A console table: one row per cuisine, per meal type the counts of each diet. */
export function formatCuisineCoverage(rows: readonly CuisineCoverage[]): string {
  const cell = (counts: Readonly<Record<DietType, number>>) =>
    DIET_TYPES.map((diet) => String(counts[diet]).padStart(3)).join('');
  const dietHeader = DIET_TYPES.map((diet) => DIET_LABELS[diet].padStart(3)).join('');
  const width = dietHeader.length;
  const lines = [
    `${'cuisine'.padEnd(16)}${MEAL_TYPES.map((mealType) => ` | ${mealType.padEnd(width)}`).join('')} | main veg-main`,
    `${''.padEnd(16)}${MEAL_TYPES.map(() => ` | ${dietHeader}`).join('')} |`,
  ];
  for (const row of rows) {
    const shortfall = shortfallsOf(row).length > 0 ? '  (below minimum)' : '';
    lines.push(
      `${row.cuisine.padEnd(16)}${MEAL_TYPES.map((mealType) => ` | ${cell(row.perMeal[mealType])}`).join('')} | ${String(row.mainDishes).padStart(4)} ${String(row.vegetarianMainDishes).padStart(8)}${shortfall}`,
    );
  }
  return lines.join('\n');
}
