/** The aisles a shopping list is grouped by, in the order of a walk through a supermarket. */
export const AISLES = [
  'produce',
  'bakery',
  'dairy_eggs',
  'meat_fish',
  'frozen',
  'pantry',
  'spices',
  'drinks',
  'household',
  'other',
] as const;

export type Aisle = (typeof AISLES)[number];

export function isAisle(value: unknown): value is Aisle {
  return typeof value === 'string' && (AISLES as readonly string[]).includes(value);
}
