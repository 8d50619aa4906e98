/**
 * Fills the slots of a plan, day by day, with dishes that pass the constraints: cuisines and
 * main ingredients varied, recently planned dishes avoided while others remain. Every asked day
 * gets its dishes: a dish comes back only when the constraints leave nothing else, and then
 * the one planned longest ago.
 */
import type { MealType } from '#common/vocabulary';
import type { DishEntry } from '../model/Catalogue';
import { inAskedCuisine, preferenceOf, type DishConstraints } from './dishConstraints';
import type { RandomSource } from './dishPicker';

/** Weights of the slot score; the requested cuisine outweighs everything else. */
const CUISINE_PREFERRED = 1000;
const MISSING_INGREDIENT = 300;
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

interface PlanState {
  /** The slot number (day × meal types + meal) each dish was last planned at. */
  readonly lastUse: Map<string, number>;
  readonly mainUses: Map<string, number>;
  readonly cuisineUses: Map<string, number>;
}

/**
 * Per day, the dish of each requested meal type. A slot stays empty only when no dish passing
 * the constraints exists at all; a meal type without dishes of its own borrows another's.
 */
export function planWeek(request: PlanRequest): Map<MealType, DishEntry>[] {
  const state: PlanState = { lastUse: new Map(), mainUses: new Map(), cuisineUses: new Map() };
  const week: Map<MealType, DishEntry>[] = [];
  let slot = 0;
  for (let day = 0; day < request.days; day += 1) {
    const today = new Map<MealType, DishEntry>();
    for (const mealType of request.mealTypes) {
      const chosen = chooseForSlot(request, mealType, state, today, slot);
      slot += 1;
      if (chosen === undefined) continue;
      today.set(mealType, chosen);
      state.lastUse.set(chosen.id, slot);
      increment(state.mainUses, chosen.traits.mainIngredientId);
      increment(state.cuisineUses, chosen.data.cuisine);
    }
    week.push(today);
  }
  return week;
}

function chooseForSlot(
  request: PlanRequest,
  mealType: MealType,
  state: PlanState,
  today: ReadonlyMap<MealType, DishEntry>,
  slot: number,
): DishEntry | undefined {
  const ofMeal = request.candidates.filter((dish) => dish.data.mealTypes.includes(mealType));
  const eligible = ofMeal.length > 0 ? ofMeal : request.candidates;
  const todayIds = new Set([...today.values()].map((dish) => dish.id));
  const unused = eligible.filter((dish) => !state.lastUse.has(dish.id));
  const fresh = unused.filter((dish) => !request.avoid.has(dish.id));
  let pool = fresh.length > 0 ? fresh : unused;
  if (pool.length === 0) {
    // Everything fitting was planned already: bring back what was planned longest ago.
    const notToday = eligible.filter((dish) => !todayIds.has(dish.id));
    const reusable = notToday.length > 0 ? notToday : eligible;
    const oldest = Math.min(...reusable.map((dish) => state.lastUse.get(dish.id) ?? slot));
    pool = reusable.filter((dish) => (state.lastUse.get(dish.id) ?? slot) === oldest);
  }
  const todayMains = new Set([...today.values()].map((dish) => dish.traits.mainIngredientId));
  const todayCuisines = [...today.values()].map((dish) => dish.data.cuisine);
  const { constraints } = request;
  const varyCuisines = constraints.cuisine === undefined;

  let best: DishEntry | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const dish of pool) {
    const preference = preferenceOf(constraints, dish);
    let score = request.random() * JITTER;
    if (constraints.cuisine !== undefined && inAskedCuisine(constraints, dish)) {
      score += CUISINE_PREFERRED;
    }
    score -= preference.missing.length * MISSING_INGREDIENT;
    if (preference.atHandUsed.length > 0) {
      score += USES_INGREDIENT_AT_HAND + preference.coverage * COVERAGE_WEIGHT;
    }
    const main = dish.traits.mainIngredientId;
    score -= (state.mainUses.get(main) ?? 0) * MAIN_INGREDIENT_REUSED;
    if (todayMains.has(main)) score -= MAIN_INGREDIENT_REUSED_SAME_DAY;
    // Within an umbrella cuisine its members still vary.
    if (varyCuisines || constraints.cuisines.size > 1) {
      score -= (state.cuisineUses.get(dish.data.cuisine) ?? 0) * CUISINE_REUSED;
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
