/**
 * Whether each diet can fill a week of breakfasts, lunches and dinners without serving a dish
 * twice, and how many dishes each cuisine has: what the catalogue promises beyond its minimums.
 */
import { MEAL_TYPES, type DietType, type MealType } from '#common/vocabulary';
import type { Catalogue, DishEntry } from './Catalogue';
import { fitsDiet } from './dishTraits';

export const MIN_DISHES_PER_CUISINE = 10;
const DAYS = 7;

export interface WeekCoverage {
  readonly slots: number;
  /** How many of the week's meals distinct dishes can fill. */
  readonly filled: number;
}

/**
 * The most meals of a 7 × 3 week distinct dishes of the diet fill, each dish in a meal it is
 * for: a matching of dishes to meal slots, found by augmenting paths (a few hundred dishes).
 */
export function distinctWeekOf(catalogue: Catalogue, diet: DietType): WeekCoverage {
  const dishes = catalogue.dishes.filter(
    (dish) => dish.data.dessert !== true && fitsDiet(dish.data, dish.traits, diet),
  );
  const slots: MealType[] = MEAL_TYPES.flatMap((mealType) => Array<MealType>(DAYS).fill(mealType));
  const dishOfSlot: (DishEntry | undefined)[] = slots.map(() => undefined);
  const place = (dish: DishEntry, seen: Set<number>): boolean => {
    for (let slot = 0; slot < slots.length; slot += 1) {
      const mealType = slots[slot];
      if (mealType === undefined || seen.has(slot) || !dish.data.mealTypes.includes(mealType)) {
        continue;
      }
      seen.add(slot);
      const holder = dishOfSlot[slot];
      if (holder === undefined || place(holder, seen)) {
        dishOfSlot[slot] = dish;
        return true;
      }
    }
    return false;
  };
  let filled = 0;
  for (const dish of dishes) {
    if (filled === slots.length) break;
    if (place(dish, new Set())) filled += 1;
  }
  return { slots: slots.length, filled };
}
