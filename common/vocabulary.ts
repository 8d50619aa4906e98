/** The fixed value lists both sides speak: meal slots, diet types, intolerances and cuisines. */

export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export function isMealType(value: unknown): value is MealType {
  return typeof value === 'string' && (MEAL_TYPES as readonly string[]).includes(value);
}

export const DIET_TYPES = ['normal', 'vegetarian', 'vegan', 'raw', 'low_carb', 'no_sugar'] as const;
export type DietType = (typeof DIET_TYPES)[number];

/** How the diet prompt groups the intolerance values. */
export const INTOLERANCE_GROUPS = {
  intolerances: ['lactose', 'gluten', 'nickel', 'favism'],
  allergies: [
    'milk',
    'eggs',
    'peanuts',
    'tree_nuts',
    'fish',
    'crustaceans',
    'molluscs',
    'soy',
    'sesame',
    'celery',
    'mustard',
    'sulphites',
    'lupin',
  ],
  avoid: ['pork', 'alcohol'],
} as const;

/** The four intolerances first, then the allergies and what some cooks avoid (pork, alcohol). */
export const INTOLERANCES = [
  ...INTOLERANCE_GROUPS.intolerances,
  ...INTOLERANCE_GROUPS.allergies,
  ...INTOLERANCE_GROUPS.avoid,
] as const;
export type Intolerance = (typeof INTOLERANCES)[number];
export type IntoleranceGroup = keyof typeof INTOLERANCE_GROUPS;

/** In the order the diet prompt lists them; the last one is out of alphabetical order on purpose. */
export const CUISINES = [
  'american',
  'asian',
  'australian',
  'belgian',
  'brazilian',
  'british',
  'chinese',
  'colombian',
  'cuban',
  'dominican',
  'filipino',
  'french',
  'german',
  'greek',
  'hawaiian',
  'indian',
  'irish',
  'italian',
  'jamaican',
  'japanese',
  'korean',
  'latin_american',
  'mediterranean',
  'mexican',
  'middle_eastern',
  'mongolian',
  'moroccan',
  'persian',
  'peruvian',
  'portuguese',
  'spanish',
  'thai',
  'vietnamese',
  'russian',
] as const;
export type Cuisine = (typeof CUISINES)[number];
