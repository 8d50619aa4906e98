import type { Dish } from '../model/Dish';

/**
 * The answered dishes whose titles (in any letter case) are not suggested yet, in answer
 * order, followed by every earlier suggestion. Dishes of one answer are not compared with
 * each other.
 */
export function mergeSuggestions(earlier: readonly Dish[], answered: readonly Dish[]): Dish[] {
  const known = new Set(earlier.map((dish) => dish.title.toLowerCase()));
  return [...answered.filter((dish) => !known.has(dish.title.toLowerCase())), ...earlier];
}
