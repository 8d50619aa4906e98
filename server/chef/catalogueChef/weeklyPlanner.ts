/**
 * Fills the slots of a plan, day by day, with dishes that pass the constraints: no dish twice,
 * cuisines and main ingredients varied, recently planned dishes avoided while others remain.
 */
import type { MealType } from '../../../common/vocabulary';
import type { DishEntry } from '../model/Catalogue';
import { preferenceOf, type DishConstraints } from './dishConstraints';
import type { RandomSource } from './dishPicker';

/** Weights of the slot score; the requested cuisine outweighs everything else. */
const CUISINE_PREFERRED = 1000;
const USES_INGREDIENT_AT_HAND = 120;
const COVERAGE_WEIGHT = 60;
const MAIN_INGREDIENT_REUSED = 60;
const MAIN_INGREDIENT_REUSED_SAME_DAY = 80;
const CUISINE_REUSED = 8;
const CUISINE_REUSED_SAME_DAY = 40;
const JITTER = 20;

export interface PlanRequest {
  readonly candidates: readonly DishEntry[];
  readonly constraints: DishConstraints;
  readonly mealTypes: readonly MealType[];
  readonly days: number;
  /** Dishes to leave out while any other dish fits the slot (recent plans, earlier answers). */
  readonly avoid: ReadonlySet<string>;
  readonly random: RandomSource;
}

/** Per day, the dish of each requested meal type; a slot no unused dish fits stays empty. */
export function planWeek(request: PlanRequest): Map<MealType, DishEntry>[] {
  const used = new Set<string>();
  const mainUses = new Map<string, number>();
  const cuisineUses = new Map<string, number>();
  const week: Map<MealType, DishEntry>[] = [];
  for (let day = 0; day < request.days; day += 1) {
    const today = new Map<MealType, DishEntry>();
    for (const mealType of request.mealTypes) {
      const chosen = chooseForSlot(request, mealType, used, today, mainUses, cuisineUses);
      if (chosen === undefined) continue;
      today.set(mealType, chosen);
      used.add(chosen.id);
      increment(mainUses, chosen.traits.mainIngredientId);
      increment(cuisineUses, chosen.data.cuisine);
    }
    week.push(today);
  }
  return week;
}

function chooseForSlot(
  request: PlanRequest,
  mealType: MealType,
  used: ReadonlySet<string>,
  today: ReadonlyMap<MealType, DishEntry>,
  mainUses: ReadonlyMap<string, number>,
  cuisineUses: ReadonlyMap<string, number>,
): DishEntry | undefined {
  const open = request.candidates.filter(
    (dish) => dish.data.mealTypes.includes(mealType) && !used.has(dish.id),
  );
  const fresh = open.filter((dish) => !request.avoid.has(dish.id));
  const pool = fresh.length > 0 ? fresh : open;
  const todayMains = new Set([...today.values()].map((dish) => dish.traits.mainIngredientId));
  const todayCuisines = [...today.values()].map((dish) => dish.data.cuisine);
  const varyCuisines = request.constraints.cuisine === undefined;

  let best: DishEntry | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const dish of pool) {
    const preference = preferenceOf(request.constraints, dish);
    let score = request.random() * JITTER;
    if (request.constraints.cuisine === dish.data.cuisine) score += CUISINE_PREFERRED;
    if (preference.atHandUsed.length > 0) {
      score += USES_INGREDIENT_AT_HAND + preference.coverage * COVERAGE_WEIGHT;
    }
    const main = dish.traits.mainIngredientId;
    score -= (mainUses.get(main) ?? 0) * MAIN_INGREDIENT_REUSED;
    if (todayMains.has(main)) score -= MAIN_INGREDIENT_REUSED_SAME_DAY;
    if (varyCuisines) {
      score -= (cuisineUses.get(dish.data.cuisine) ?? 0) * CUISINE_REUSED;
      score -=
        todayCuisines.filter((cuisine) => cuisine === dish.data.cuisine).length *
        CUISINE_REUSED_SAME_DAY;
    }
    if (score > bestScore) {
      bestScore = score;
      best = dish;
    }
  }
  return best;
}

function increment(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}
