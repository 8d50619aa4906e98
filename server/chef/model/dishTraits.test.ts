/*
 * Checks the traits that fixture dishes get from their ingredients and steps, by asking `fitsDiet`
 * and `isSafeFor` about each diet or intolerance in a fixed list and comparing the answers with
 * the exact expected set. A wrongly accepted diet therefore fails as surely as a missing one. The
 * catalogue is loaded once and shared by the tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import type { DietType, Intolerance } from '#common/vocabulary';
import { loadFixtureCatalogue } from '../testing/fixtureCatalogue';
import { fitsDiet, isSafeFor } from './dishTraits';

const catalogue = loadFixtureCatalogue();

function dish(id: string) {
  const found = catalogue.dish(id);
  if (found === undefined) throw new Error(`no fixture dish ${id}`);
  return found;
}

describe('traits derived from the ingredients', () => {
  it.each<[string, DietType[]]>([
    ['spaghetti_pomodoro', ['normal', 'vegetarian', 'vegan', 'no_sugar']],
    ['carbonara', ['normal', 'no_sugar']],
    ['porridge', ['normal', 'vegetarian']],
    ['cucumber_salad', ['normal', 'vegetarian', 'vegan', 'raw', 'low_carb', 'no_sugar']],
    ['salmon_rice', ['normal', 'no_sugar']],
    ['omelette', ['normal', 'vegetarian', 'low_carb', 'no_sugar']],
  ])('%s fits exactly %j', (id, diets) => {
    const entry = dish(id);
    // `filter` keeps this order and `toEqual` compares order, so the expected lists above must
    // follow it too.
    const fitting = (
      ['normal', 'vegetarian', 'vegan', 'raw', 'low_carb', 'no_sugar'] as const
    ).filter((diet) => fitsDiet(entry.data, entry.traits, diet));
    expect(fitting).toEqual(diets);
  });

  it.each<[string, Intolerance[]]>([
    ['spaghetti_pomodoro', ['lactose', 'favism']],
    ['carbonara', ['nickel', 'favism']],
    ['tofu_rice_bowl', ['lactose', 'gluten', 'favism']],
    ['ful_medames', ['lactose', 'gluten']],
    ['cucumber_salad', ['lactose', 'gluten', 'nickel', 'favism']],
  ])('%s is safe for exactly %j', (id, safe) => {
    const entry = dish(id);
    const safeFor = (['lactose', 'gluten', 'nickel', 'favism'] as const).filter((intolerance) =>
      isSafeFor(entry.traits, intolerance),
    );
    expect(safeFor).toEqual(safe);
  });

  it('derives cheap, fast, the main ingredient and the non-staples', () => {
    // `toMatchObject` ignores traits not named here, but the array must match in full and in
    // recipe order. The 25 minutes are within the limit of 30, hence `fast`.
    expect(dish('carbonara').traits).toMatchObject({
      cheap: false,
      fast: true,
      totalMinutes: 25,
      mainIngredientId: 'spaghetti',
      nonStapleIngredientIds: ['spaghetti', 'guanciale', 'egg', 'parmesan'],
    });
    expect(dish('tofu_rice_bowl').traits).toMatchObject({ cheap: true, fast: false });
  });
});
