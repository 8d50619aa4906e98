import type { Page } from '@playwright/test';
import { currentWeekMidnights, putDocument } from './documents';

/** The account the browser created on its first start, as the server answered it. */
export interface CreatedAccount {
  readonly uid: string;
  readonly token: string;
}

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

/** One day of the current week: its index from Monday and the dish ids of its meals. */
export interface SeededDay {
  readonly day: number;
  readonly lunch?: readonly string[];
  readonly dinner?: readonly string[];
}

/**
 * Writes dishes and the current week's plans through the API, as another device of the same
 * account would; each document is stored under `seededId`. Dates are the local midnights of the week as the browser (in the test's
 * time zone) counts them.
 */
export async function seedCurrentWeek(
  page: Page,
  { uid, token }: CreatedAccount,
  dishes: Readonly<Record<string, string>>,
  days: readonly SeededDay[],
): Promise<void> {
  const put = (collection: string, id: string, data: Record<string, unknown>) =>
    putDocument(page, { token }, collection, id, data);
  for (const [id, title] of Object.entries(dishes)) {
    await put('dishes', seededId(id, uid), {
      title,
      user_id: uid,
      source: 'user',
      family_id: null,
    });
  }
  const stored = (ids: readonly string[]) => ids.map((id) => seededId(id, uid));
  const midnights = await currentWeekMidnights(page);
  for (const { day, lunch = [], dinner = [] } of days) {
    await put('daily_plans', seededId(`plan${day}`, uid), {
      date: { $timestamp: midnights[day] },
      breakfastDishes: [],
      lunchDishes: stored(lunch),
      dinnerDishes: stored(dinner),
      user_id: uid,
      family_id: null,
    });
  }
}
