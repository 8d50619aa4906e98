/**
 * The dish book's search rule: the text is lower-cased and split at every single space; a dish
 * is shown when each word occurs somewhere in its lower-cased title. Empty words (from repeated,
 * leading or trailing spaces) match every title, and the order of the list is kept.
 */
import type { Dish } from '../model/Dish';
import { holdsEveryWord } from '../model/searchWords';

export function filterDishes(dishes: readonly Dish[], searchText: string): Dish[] {
  return dishes.filter((dish) => holdsEveryWord(dish.title, searchText));
}
