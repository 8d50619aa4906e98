/**
 * The JSON the model is asked for, and how its answers are read. The strict zod schemas are
 * what the model is sent as structured output; the readers accept what models actually write
 * (unknown keys, numbers as text, lists for text, a bare list for the wrapping object) and
 * keep every usable element, so one bad dish does not cost the whole answer.
 */
import { z } from 'zod';
import type { MealType } from '#common/vocabulary';
import { cleanText } from './cleanText';

const MAX_MINUTES = 24 * 60;
/** The dish editor's limit, so the app's next request with that title is never refused. */
export const MAX_TITLE_LENGTH = 100;
export const MAX_INGREDIENTS_LENGTH = 3_000;
export const MAX_RECIPE_LENGTH = 6_000;
const MAX_ITEM_LENGTH = 100;
const MAX_QUANTITY_LENGTH = 50;
const MAX_SHOPPING_ITEMS = 150;

const dishSchema = z.strictObject({
  title: z.string().trim().min(1),
  preparation_time: z.int().min(0).max(MAX_MINUTES),
  cooking_time: z.int().min(0).max(MAX_MINUTES),
  difficulty: z.int().min(1).max(3),
  ingredients: z.string().trim().min(1),
  recipe: z.string().trim().min(1),
});

export interface ModelDish {
  readonly title: string;
  readonly preparation_time?: number;
  readonly cooking_time?: number;
  readonly difficulty?: number;
  readonly ingredients: string;
  readonly recipe: string;
}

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
 * Keywords some servers' strict structured output rejects; the readers still check them.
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

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under one of the keys, or the value itself when the model answered a bare list. */
function listIn(data: unknown, keys: readonly string[]): readonly unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isMap(data)) return undefined;
  for (const key of keys) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

function text(value: unknown, maxLength: number): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const cleanedText = cleanText(value, maxLength);
  return cleanedText.length > 0 ? cleanedText : undefined;
}

/** Lines of text from a text or a list of texts ("steps": ["…", "…"]). */
function lines(value: unknown, maxLength: number, numbered: boolean): string | undefined {
  if (!Array.isArray(value)) return text(value, maxLength);
  const entries = value
    .map((entry) => (isMap(entry) ? ingredientOfMap(entry) : text(entry, maxLength)))
    .filter((entry): entry is string => entry !== undefined);
  if (entries.length === 0) return undefined;
  const joined = entries
    .map((entry, index) => (numbered && !/^\d+[.)]/.test(entry) ? `${index + 1}. ${entry}` : entry))
    .join('\n');
  return cleanText(joined, maxLength);
}

function ingredientOfMap(entry: JsonMap): string | undefined {
  const name = text(entry.name ?? entry.ingredient, MAX_ITEM_LENGTH);
  if (name === undefined) return undefined;
  const quantity = text(entry.quantity ?? entry.amount, MAX_QUANTITY_LENGTH);
  const unit = text(entry.unit, MAX_QUANTITY_LENGTH);
  return [quantity, unit, name].filter((part) => part !== undefined).join(' ');
}

/** Whole minutes from 25, "25" or "25 min"; undefined when absent or not a time. */
function minutes(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseLeadingNumber(value) : NaN;
  if (!Number.isFinite(number) || number < 0) return undefined;
  return Math.min(Math.round(number), MAX_MINUTES);
}

function parseLeadingNumber(value: string): number {
  const match = /^\s*(\d+(?:[.,]\d+)?)/.exec(value);
  return match?.[1] === undefined ? NaN : Number(match[1].replace(',', '.'));
}

function difficulty(value: unknown): number | undefined {
  const number = minutes(value);
  return number === undefined ? undefined : Math.min(Math.max(number, 1), 3);
}

/** A dish with a title, ingredients and a recipe; undefined when one of them is missing. */
export function readDish(value: unknown): ModelDish | undefined {
  if (!isMap(value)) return undefined;
  const title = text(value.title ?? value.name, MAX_TITLE_LENGTH);
  const ingredients = lines(value.ingredients, MAX_INGREDIENTS_LENGTH, false);
  const recipe = lines(value.recipe ?? value.steps ?? value.instructions, MAX_RECIPE_LENGTH, true);
  if (title === undefined || ingredients === undefined || recipe === undefined) return undefined;
  const preparation = minutes(value.preparation_time);
  const cooking = minutes(value.cooking_time);
  const level = difficulty(value.difficulty);
  return {
    title,
    ...(preparation === undefined ? {} : { preparation_time: preparation }),
    ...(cooking === undefined ? {} : { cooking_time: cooking }),
    ...(level === undefined ? {} : { difficulty: level }),
    ingredients,
    recipe,
  };
}

export interface DishListReading {
  readonly dishes: readonly ModelDish[];
  /** Elements that were not a usable dish. */
  readonly dropped: number;
}

/** The usable dishes of a suggestions answer; undefined when the answer holds no list at all. */
export function readDishList(data: unknown): DishListReading | undefined {
  const list = listIn(data, ['dishes', 'suggestions', 'recipes']);
  if (list === undefined) return undefined;
  const dishes = list.map(readDish).filter((dish): dish is ModelDish => dish !== undefined);
  return { dishes, dropped: list.length - dishes.length };
}

export function readRecipe(data: unknown): ModelDish | undefined {
  if (!isMap(data)) return undefined;
  return readDish(isMap(data.dish) ? data.dish : data);
}

export type PlanDay = Readonly<Record<MealType, readonly string[]>>;

function titleList(value: unknown): string[] {
  const entries = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return entries
    .map((entry) => text(isMap(entry) ? (entry.title ?? entry.name) : entry, MAX_TITLE_LENGTH))
    .filter((title): title is string => title !== undefined);
}

/** The days of a plan answer; a meal left out is an empty list. Undefined without a list. */
export function readPlan(data: unknown): PlanDay[] | undefined {
  const list = listIn(data, ['plan', 'days', 'weeklyPlan']);
  if (list === undefined) return undefined;
  return list.map((day) =>
    isMap(day)
      ? {
          breakfast: titleList(day.breakfast),
          lunch: titleList(day.lunch),
          dinner: titleList(day.dinner),
        }
      : { breakfast: [], lunch: [], dinner: [] },
  );
}

export interface ShoppingItem {
  readonly ingredient: string;
  readonly quantity: string;
}

/** The items of a shopping-list answer; undefined without a list. */
export function readShoppingList(data: unknown): ShoppingItem[] | undefined {
  const list = listIn(data, ['shoppingList', 'shopping_list', 'items']);
  if (list === undefined) return undefined;
  const items: ShoppingItem[] = [];
  for (const entry of list.slice(0, MAX_SHOPPING_ITEMS)) {
    if (typeof entry === 'string') {
      const ingredient = text(entry, MAX_ITEM_LENGTH);
      if (ingredient !== undefined) items.push({ ingredient, quantity: '' });
      continue;
    }
    if (!isMap(entry)) continue;
    const ingredient = text(entry.ingredient ?? entry.name, MAX_ITEM_LENGTH);
    if (ingredient === undefined) continue;
    items.push({ ingredient, quantity: text(entry.quantity, MAX_QUANTITY_LENGTH) ?? '' });
  }
  return items;
}
