/**
 * The schema of the catalogue's JSON files. The loader validates every file against it at
 * start, so a typo in the data stops the server with a message instead of serving bad food.
 */
import { z } from 'zod';
import { CUISINES, MEAL_TYPES } from '#common/vocabulary';
import { LANGUAGES, type Language } from '../language/languages';

/**
 * One list gives both the `Aisle` type and the runtime check in `ingredientSchema`. Other modules
 * compare against these literals, such as the prepared aisles in `Catalogue`, so renaming one
 * means changing them too.
 */
export const AISLES = [
  'produce',
  'bakery',
  'dairy_eggs',
  'meat',
  'fish',
  'pasta_rice_grains',
  'canned_jarred',
  'spices_condiments',
  'oils_vinegars',
  'frozen',
  'baking',
  'beverages',
  'nuts_seeds_dried',
  'other',
] as const;
export type Aisle = (typeof AISLES)[number];

export const UNIT_FAMILIES = ['mass', 'volume', 'piece'] as const;
export type UnitFamily = (typeof UNIT_FAMILIES)[number];

/** The allergens an ingredient may carry beside the diet properties, named as their values. */
export const ALLERGEN_ONLY_PROPERTIES = [
  'peanuts',
  'tree_nuts',
  'finfish',
  'crustaceans',
  'molluscs',
  'soy',
  'sesame',
  'celery',
  'mustard',
  'sulphites',
  'lupin',
  'pork',
  'alcohol',
] as const;

/**
 * No property implies another. The vegetarian diet looks for `fish` while the fish intolerance
 * looks for `finfish`, so an ingredient must list both to be caught by both; `pork` likewise
 * doesn't bring `meat` with it.
 */
export const INGREDIENT_PROPERTIES = [
  'meat',
  'fish',
  'dairy',
  'egg',
  'honey',
  'gluten',
  'high_nickel',
  'fava',
  'high_carb',
  'added_sugar',
  ...ALLERGEN_ONLY_PROPERTIES,
] as const;
export type IngredientProperty = (typeof INGREDIENT_PROPERTIES)[number];

export const DISH_UNITS = ['g', 'ml', 'piece', 'tbsp', 'tsp', 'to_taste'] as const;
export type DishUnit = (typeof DISH_UNITS)[number];

/**
 * "olive_oil" and "flour_00" pass; "Olive_oil", "olive__oil", "oil_" and "00_flour" fail.
 */
const ID = z
  .string()
  .regex(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/, 'must be lower snake case ASCII (e.g. "olive_oil")');

/**
 * Trimming comes before the length check, so a text of blanks alone fails, and the parsed value is
 * the trimmed one.
 */
const TEXT = z.string().trim().min(1, 'must not be empty');

/** One entry per language; zod reports the missing language by name. */
function perLanguage<T extends z.ZodType>(value: T) {
  // Strict, so an unknown language code is refused; `satisfies` stops compilation here when
  // `Language` gains a member this object lacks.
  return z.strictObject({
    en: value,
    it: value,
    es: value,
    fr: value,
    de: value,
  } satisfies Record<Language, T>);
}

/** Other names people give the dish in a language ("Tortilla de patatas" for "Tortilla española"). */
const ALIASES = z.strictObject({
  en: z.array(TEXT).optional(),
  it: z.array(TEXT).optional(),
  es: z.array(TEXT).optional(),
  fr: z.array(TEXT).optional(),
  de: z.array(TEXT).optional(),
} satisfies Record<Language, z.ZodType>);

const NAME_FORMS = z.strictObject({ one: TEXT, other: TEXT });

/**
 * Being strict matters for the optional keys: a misspelt `staple` is reported, where a loose
 * object would drop it and the ingredient would count as a non-staple.
 */
export const ingredientSchema = z.strictObject({
  id: ID,
  names: perLanguage(NAME_FORMS),
  aisle: z.enum(AISLES),
  unitFamily: z.enum(UNIT_FAMILIES),
  gramsPerPiece: z.number().positive().optional(),
  properties: z
    .array(z.enum(INGREDIENT_PROPERTIES))
    .refine((list) => new Set(list).size === list.length, 'lists a property twice'),
  cost: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  staple: z.boolean().optional(),
});
export type CatalogueIngredient = z.infer<typeof ingredientSchema>;

/**
 * Only the entry's own shape is checked here. That its id names a defined ingredient can't be seen
 * from one entry; `Catalogue.ingredient` throws on an unknown id.
 */
const dishIngredientSchema = z
  .strictObject({
    id: ID,
    quantity: z.number().positive().optional(),
    unit: z.enum(DISH_UNITS),
  })
  .superRefine((entry, context) => {
    // The two checks together tie quantity to unit: `to_taste` with 5 fails here, `g` without a
    // quantity fails below. Both issues point at `quantity`, even when that key is absent.
    if (entry.unit === 'to_taste' && entry.quantity !== undefined) {
      context.addIssue({
        code: 'custom',
        path: ['quantity'],
        message: 'must be left out with the unit "to_taste"',
      });
    }
    if (entry.unit !== 'to_taste' && entry.quantity === undefined) {
      context.addIssue({
        code: 'custom',
        path: ['quantity'],
        message: `is required with the unit "${entry.unit}"`,
      });
    }
  });
export type CatalogueDishIngredient = z.infer<typeof dishIngredientSchema>;

const MIN_STEPS = 3;
const MAX_STEPS = 8;
const STEPS = z.array(TEXT).min(MIN_STEPS).max(MAX_STEPS);

/**
 * The limit of 1440 minutes holds for each field separately, so preparation and cooking together
 * may reach 2880. Zero is valid, as for a dish that needs no cooking.
 */
const MINUTES = z
  .number()
  .int()
  .min(0)
  .max(24 * 60);

/**
 * The order of `ingredients` carries meaning the schema can't check: `deriveTraits` takes the
 * first as the main ingredient. The minimum of one guarantees that it exists.
 */
export const dishSchema = z
  .strictObject({
    id: ID,
    cuisine: z.enum(CUISINES),
    mealTypes: z
      .array(z.enum(MEAL_TYPES))
      .min(1)
      .refine((list) => new Set(list).size === list.length, 'lists a meal type twice'),
    titles: perLanguage(TEXT),
    aliases: ALIASES.optional(),
    ingredients: z.array(dishIngredientSchema).min(1),
    steps: perLanguage(STEPS),
    preparationMinutes: MINUTES,
    cookingMinutes: MINUTES,
    difficulty: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    raw: z.boolean(),
    /** A dessert is found by its title (recipes, shopping lists) but never planned as a meal. */
    dessert: z.boolean().optional(),
  })
  .superRefine((dish, context) => {
    // English sets the count for the rest. With 5 steps in "en" and 4 in "de", the one issue lands
    // on `steps.de`, even if the English text is the one at fault.
    const expected = dish.steps.en.length;
    for (const language of LANGUAGES) {
      const count = dish.steps[language].length;
      if (count !== expected) {
        context.addIssue({
          code: 'custom',
          path: ['steps', language],
          message: `has ${count} steps where "en" has ${expected}; every language needs the same number`,
        });
      }
    }
    // The issue points at the repeat, not the first mention: ids a, b, a report index 2.
    const seen = new Set<string>();
    dish.ingredients.forEach((entry, index) => {
      if (seen.has(entry.id)) {
        context.addIssue({
          code: 'custom',
          path: ['ingredients', index, 'id'],
          message: `lists "${entry.id}" twice`,
        });
      }
      seen.add(entry.id);
    });
  });
export type CatalogueDish = z.infer<typeof dishSchema>;

/**
 * Only the outer array is checked; entries stay `unknown` until each is parsed with
 * `ingredientSchema` or `dishSchema`.
 */
export const ingredientFileSchema = z.array(z.unknown());
export const dishFileSchema = z.array(z.unknown());
