/**
 * The stored forms of the documents, one schema per collection. They state what a reader
 * accepts: required members must be present and of their type, optional ones may be missing or
 * null, and other keys are ignored. Defaults (a dish's source, an empty tag list …) are the
 * reader's business, not the schema's, because they differ between readers.
 */
import * as z from 'zod/mini';
import type { MealType } from './vocabulary';
import {
  optionalBoolean,
  optionalInteger,
  optionalString,
  optionalStringList,
  stringList,
  timestamp,
  wireMap,
} from './wireSchemas';

/** "dishes"; the same map is what the AI functions answer for a dish. */
export const dishDocument = wireMap({
  title: z.string(),
  user_id: optionalString,
  source: optionalString,
  family_id: optionalString,
  preparation_time: optionalInteger,
  cooking_time: optionalInteger,
  difficulty: optionalInteger,
  ingredients: optionalString,
  recipe: optionalString,
  tags: optionalStringList,
  notes: optionalString,
  num_people: optionalInteger,
  deleted: optionalBoolean,
});

/** The stored key of each slot's identifier list (camel case, unlike every other field). */
export const SLOT_DOCUMENT_KEYS = {
  breakfast: 'breakfastDishes',
  lunch: 'lunchDishes',
  dinner: 'dinnerDishes',
} as const satisfies Record<MealType, string>;

/** "daily_plans". */
export const dailyPlanDocument = wireMap({
  date: timestamp,
  [SLOT_DOCUMENT_KEYS.breakfast]: stringList,
  [SLOT_DOCUMENT_KEYS.lunch]: stringList,
  [SLOT_DOCUMENT_KEYS.dinner]: stringList,
  user_id: z.string(),
  family_id: optionalString,
});

/** One element of a shopping list's "items". */
export const shoppingListItemMap = wireMap({
  ingredient: z.string(),
  quantity: optionalString,
  checked: optionalBoolean,
  /** The planned dishes an extracted item was listed for. */
  dishes: optionalStringList,
});

/** "shopping_lists"; the owner ("user_id") is checked by the server, not read by the client. */
export const shoppingListDocument = wireMap({
  creation_date: timestamp,
  items: z.array(shoppingListItemMap),
});

/** "users"; the diet information sits in the nested "properties" map. */
export const userDocument = wireMap({
  email: optionalString,
  name: optionalString,
  created_at: timestamp,
  properties: z.optional(
    z.nullable(
      wireMap({
        intolerances: optionalStringList,
        diet_type: optionalString,
      }),
    ),
  ),
});

/** "ai_requests", written by the server only: one per counted AI request. */
export const aiRequestDocument = wireMap({
  uid: z.string(),
  /** Milliseconds since the epoch, UTC; kept a number so the count can compare it as one. */
  datetime: z.int(),
});

export const DOCUMENT_SCHEMAS = {
  users: userDocument,
  dishes: dishDocument,
  daily_plans: dailyPlanDocument,
  shopping_lists: shoppingListDocument,
  ai_requests: aiRequestDocument,
} as const;

export type DishDocument = z.output<typeof dishDocument>;
export type DailyPlanDocument = z.output<typeof dailyPlanDocument>;
export type ShoppingListItemMap = z.output<typeof shoppingListItemMap>;
export type ShoppingListDocument = z.output<typeof shoppingListDocument>;
export type UserDocument = z.output<typeof userDocument>;
export type AiRequestDocument = z.output<typeof aiRequestDocument>;
