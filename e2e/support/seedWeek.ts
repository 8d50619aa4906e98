/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import type { Page } from '@playwright/test';
import { currentWeekMidnights, putDocument } from './documents';

/** The account the browser created on its first start, as the server answered it. */
export interface CreatedAccount {
  readonly uid: string;
  readonly token: string;
}

export type MealType = 'breakfast' | 'lunch' | 'dinner';

/** Starts watching for the browser's anonymous sign-in; await the answer after `goto`. */
export function accountCreation(page: Page): Promise<CreatedAccount> {
  return page
    .waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/api/auth/anonymous',
    )
    .then((response) => response.json() as Promise<CreatedAccount>);
}

/**
 * The stored id of a seeded document. Ids are global on the server, and flows run side by side:
 * another flow's account may already own "plan3" or "stew".
 */
export function seededId(id: string, uid: string): string {
  return `${id}-${uid}`;
}

/** A dish of the dish book: its title alone, or with what the shopping list and cook mode read. */
export type SeededDish =
  | string
  | {
      readonly title: string;
      /** One ingredient a line, for the dish's own number of people. */
      readonly ingredients?: string;
      readonly numPeople?: number;
      readonly recipe?: string;
    };

/** One day of the plan: its index from this week's Monday (7 and on: the weeks after). */
export interface SeededDay {
  readonly day: number;
  readonly breakfast?: readonly string[];
  readonly lunch?: readonly string[];
  readonly dinner?: readonly string[];
}

export interface ShoppingItem {
  readonly ingredient: string;
  readonly quantity?: string;
}

/** What another device of the account has written: dishes by id, days planned, a list. */
export interface WeekSeed {
  readonly dishes?: Readonly<Record<string, SeededDish>>;
  readonly days?: readonly SeededDay[];
  readonly shoppingList?: readonly ShoppingItem[];
}

/** The title a seeded dish shows under. */
export function dishTitle(dish: SeededDish): string {
  return typeof dish === 'string' ? dish : dish.title;
}

function dishDocument(dish: SeededDish, uid: string): Record<string, unknown> {
  const { title, ingredients, numPeople, recipe } =
    typeof dish === 'string' ? { title: dish } : dish;
  return {
    title,
    ...(ingredients === undefined ? {} : { ingredients }),
    ...(numPeople === undefined ? {} : { num_people: numPeople }),
    ...(recipe === undefined ? {} : { recipe }),
    user_id: uid,
    source: 'user',
    family_id: null,
  };
}

/**
 * Writes the dishes, the days' plans and the shopping list through the API, as another device
 * of the same account would; each document is stored under `seededId` (the list as "list").
 * Dates are the local midnights as the browser (in the test's time zone) counts them.
 */
export async function seedWeek(
  page: Page,
  { uid, token }: CreatedAccount,
  { dishes = {}, days = [], shoppingList }: WeekSeed,
): Promise<void> {
  const put = (collection: string, id: string, data: Record<string, unknown>) =>
    putDocument(page, { token }, collection, seededId(id, uid), data);
  for (const [id, dish] of Object.entries(dishes)) await put('dishes', id, dishDocument(dish, uid));
  const stored = (ids: readonly string[] = []) => ids.map((id) => seededId(id, uid));
  const lastDay = Math.max(6, ...days.map(({ day }) => day));
  const midnights = await currentWeekMidnights(page, lastDay + 1);
  for (const { day, breakfast, lunch, dinner } of days) {
    await put('daily_plans', `plan${day}`, {
      date: { $timestamp: midnights[day] },
      breakfastDishes: stored(breakfast),
      lunchDishes: stored(lunch),
      dinnerDishes: stored(dinner),
      user_id: uid,
      family_id: null,
    });
  }
  if (shoppingList !== undefined) {
    await put('shopping_lists', 'list', {
      user_id: uid,
      creation_date: { $timestamp: await page.evaluate(() => Date.now()) },
      items: shoppingList,
    });
  }
}
