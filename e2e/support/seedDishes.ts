/// <reference lib="dom" />
// The callback handed to page.evaluate runs in the browser and uses its globals.
import { expect, type Page } from '@playwright/test';
import type { CreatedAccount } from './seedWeek';

/**
 * A dish of the dish book as another device of the account would have written it. Document ids
 * are global, so the stored ones are prefixed with the account's uid.
 */
export interface SeededDish {
  readonly id: string;
  readonly title: string;
  /** One ingredient a line, for the dish's own number of people. */
  readonly ingredients: string;
  readonly numPeople: number;
}

/** One meal of the current week: its day from Monday, the meal and the dish ids planned. */
export interface SeededMeal {
  readonly day: number;
  readonly mealType: 'breakfast' | 'lunch' | 'dinner';
  readonly dishIds: readonly string[];
}

/** Writes the dishes and the current week's plans through the API. */
export async function seedPlannedDishes(
  page: Page,
  { uid, token }: CreatedAccount,
  dishes: readonly SeededDish[],
  meals: readonly SeededMeal[],
): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const put = async (collection: string, id: string, data: Record<string, unknown>) => {
    const answer = await page.request.put(`/api/documents/${collection}/${id}`, {
      headers,
      data: { data, merge: false },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  for (const dish of dishes) {
    await put('dishes', `${uid}-${dish.id}`, {
      title: dish.title,
      ingredients: dish.ingredients,
      num_people: dish.numPeople,
      user_id: uid,
      source: 'user',
      family_id: null,
    });
  }
  const midnights = await page.evaluate(() => {
    const now = new Date();
    const monday = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7),
    );
    return Array.from({ length: 7 }, (_, offset) =>
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset).getTime(),
    );
  });
  const days = [...new Set(meals.map((meal) => meal.day))];
  for (const day of days) {
    const of = (mealType: SeededMeal['mealType']) =>
      meals
        .filter((meal) => meal.day === day && meal.mealType === mealType)
        .flatMap((meal) => meal.dishIds.map((id) => `${uid}-${id}`));
    await put('daily_plans', `${uid}-plan${day}`, {
      date: { $timestamp: midnights[day] },
      breakfastDishes: of('breakfast'),
      lunchDishes: of('lunch'),
      dinnerDishes: of('dinner'),
      user_id: uid,
      family_id: null,
    });
  }
}
