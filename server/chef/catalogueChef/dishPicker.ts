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
        b.preference.atHandUsed.length - a.preference.atHandUsed.length ||
        a.preference.missing.length - b.preference.missing.length ||
        a.jitter - b.jitter,
    );
}

/** What a dish adds to a pick, most important first. */
const USES_AN_UNUSED_INGREDIENT_AT_HAND = 4;
const NEW_MAIN_INGREDIENT = 2;
const NEW_CUISINE = 1;

/**
 * Up to `count` dishes in rank order, preferring, among dishes of the same tier, ones that use
 * an ingredient at hand no picked dish uses yet, then a new main ingredient, then a new cuisine.
 */
export function pickVaried(ranked: readonly RankedDish[], count: number): RankedDish[] {
  const remaining = [...ranked];
  const picked: RankedDish[] = [];
  const usedMain = new Set<string>();
  const usedCuisines = new Set<string>();
  const coveredAtHand = new Set<string>();
  const novelty = ({ dish, preference }: RankedDish): number =>
    (preference.atHandUsed.some((id) => !coveredAtHand.has(id))
      ? USES_AN_UNUSED_INGREDIENT_AT_HAND
      : 0) +
    (usedMain.has(dish.traits.mainIngredientId) ? 0 : NEW_MAIN_INGREDIENT) +
    (usedCuisines.has(dish.data.cuisine) ? 0 : NEW_CUISINE);
  while (picked.length < count && remaining.length > 0) {
    const tier = remaining[0]?.preference.tier;
    let bestIndex = 0;
    let bestNovelty = -1;
    remaining.forEach((entry, index) => {
      if (entry.preference.tier !== tier) return;
      const value = novelty(entry);
      if (value > bestNovelty) {
        bestNovelty = value;
        bestIndex = index;
      }
    });
    const [chosen] = remaining.splice(bestIndex, 1);
    if (chosen === undefined) break;
    picked.push(chosen);
    usedMain.add(chosen.dish.traits.mainIngredientId);
    usedCuisines.add(chosen.dish.data.cuisine);
    for (const id of chosen.preference.atHandUsed) coveredAtHand.add(id);
  }
  return picked;
}
