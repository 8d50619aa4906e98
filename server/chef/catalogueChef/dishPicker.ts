/** Orders the dishes that pass the constraints and picks a varied handful of them. */
import type { DishEntry } from '../model/Catalogue';
import { preferenceOf, type DishConstraints, type Preference } from './dishConstraints';

/** A source of numbers in [0, 1); tests pass a seeded one. */
export type RandomSource = () => number;

export interface RankedDish {
  readonly dish: DishEntry;
  readonly preference: Preference;
  /** Breaks ties at random, so the same request does not always answer the same dishes. */
  readonly jitter: number;
}

export function rankDishes(
  dishes: readonly DishEntry[],
  constraints: DishConstraints,
  random: RandomSource,
): RankedDish[] {
  return dishes
    .map((dish) => ({ dish, preference: preferenceOf(constraints, dish), jitter: random() }))
    .sort(
      (a, b) =>
        b.preference.tier - a.preference.tier ||
        b.preference.coverage - a.preference.coverage ||
        b.preference.usedAtHand - a.preference.usedAtHand ||
        a.jitter - b.jitter,
    );
}

/**
 * Up to `count` dishes in rank order, preferring, among dishes of the same tier, ones whose
 * main ingredient and cuisine are not in the pick yet.
 */
export function pickVaried(ranked: readonly RankedDish[], count: number): DishEntry[] {
  const remaining = [...ranked];
  const picked: DishEntry[] = [];
  const usedMain = new Set<string>();
  const usedCuisines = new Set<string>();
  while (picked.length < count && remaining.length > 0) {
    const tier = remaining[0]?.preference.tier;
    const sameTier = (entry: RankedDish) => entry.preference.tier === tier;
    const freshMain = (entry: RankedDish) => !usedMain.has(entry.dish.traits.mainIngredientId);
    let index = remaining.findIndex(
      (entry) => sameTier(entry) && freshMain(entry) && !usedCuisines.has(entry.dish.data.cuisine),
    );
    if (index < 0) index = remaining.findIndex((entry) => sameTier(entry) && freshMain(entry));
    if (index < 0) index = 0;
    const [chosen] = remaining.splice(index, 1);
    if (chosen === undefined) break;
    picked.push(chosen.dish);
    usedMain.add(chosen.dish.traits.mainIngredientId);
    usedCuisines.add(chosen.dish.data.cuisine);
  }
  return picked;
}
