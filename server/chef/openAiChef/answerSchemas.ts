/**
 * The JSON the model must answer for each function: one zod schema per function, from which
 * the JSON schema sent as structured output is generated, so both always agree.
 */
import { z } from 'zod';

const MAX_MINUTES = 24 * 60;

const dishSchema = z.strictObject({
  title: z.string().trim().min(1),
  preparation_time: z.int().min(0).max(MAX_MINUTES),
  cooking_time: z.int().min(0).max(MAX_MINUTES),
  difficulty: z.int().min(1).max(3),
  ingredients: z.string().trim().min(1),
  recipe: z.string().trim().min(1),
});
export type ModelDish = z.infer<typeof dishSchema>;

export const MAX_SUGGESTED_DISHES = 6;

export const suggestionsSchema = z.strictObject({
  dishes: z.array(dishSchema).max(MAX_SUGGESTED_DISHES),
});

const titles = z.array(z.string().trim().min(1)).max(3);

export const weeklyPlanSchema = z.strictObject({
  plan: z
    .array(z.strictObject({ breakfast: titles, lunch: titles, dinner: titles }))
    .min(1)
    .max(7),
});

export const recipeSchema = z.strictObject({ dish: dishSchema });

export const shoppingListSchema = z.strictObject({
  shoppingList: z.array(
    z.strictObject({
      ingredient: z.string().trim().min(1),
      quantity: z.string().trim(),
    }),
  ),
});

/**
 * Keywords some servers' strict structured output rejects; zod still checks them on the answer.
 */
const UNSUPPORTED_KEYWORDS = new Set(['$schema', 'minLength', 'maxLength']);

/** The JSON schema sent as structured output. */
export function jsonSchemaOf(schema: z.ZodType): Record<string, unknown> {
  return withoutUnsupported(z.toJSONSchema(schema));
}

function withoutUnsupported(object: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(object)
      .filter(([key]) => !UNSUPPORTED_KEYWORDS.has(key))
      .map(([key, value]) => [key, cleaned(value)]),
  );
}

function cleaned(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleaned);
  return typeof value === 'object' && value !== null ? withoutUnsupported(value) : value;
}
