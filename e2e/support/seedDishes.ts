import type { Page } from '@playwright/test';
import { currentWeekMidnights, putDocument } from './documents';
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
  readonly recipe?: string;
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
  const put = (collection: string, id: string, data: Record<string, unknown>) =>
    putDocument(page, { token }, collection, id, data);
  for (const dish of dishes) {
    await put('dishes', `${uid}-${dish.id}`, {
      title: dish.title,
      ingredients: dish.ingredients,
      num_people: dish.numPeople,
      user_id: uid,
      source: 'user',
      family_id: null,
      ...(dish.recipe === undefined ? {} : { recipe: dish.recipe }),
    });
  }
  const midnights = await currentWeekMidnights(page);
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
