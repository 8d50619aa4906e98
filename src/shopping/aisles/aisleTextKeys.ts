import type { Aisle } from '#model/Aisle';

/** Each aisle's name, as a header of the grouped list and in the aisle choice. */
export const AISLE_TEXT_KEYS: Readonly<Record<Aisle, string>> = {
  produce: 'shopping_list_screen.aisle.produce',
  bakery: 'shopping_list_screen.aisle.bakery',
  dairy_eggs: 'shopping_list_screen.aisle.dairy_eggs',
  meat_fish: 'shopping_list_screen.aisle.meat_fish',
  frozen: 'shopping_list_screen.aisle.frozen',
  pantry: 'shopping_list_screen.aisle.pantry',
  spices: 'shopping_list_screen.aisle.spices',
  drinks: 'shopping_list_screen.aisle.drinks',
  household: 'shopping_list_screen.aisle.household',
  other: 'shopping_list_screen.aisle.other',
};
