/**
 * The constraints of a suggestion or plan request, read from its map: hard filters (diet,
 * intolerances, cheap, fast, only the given ingredients) and soft preferences (cuisine,
 * ingredients at hand) that order what passes.
 */
import type { DishSuggestionRequestMap } from '../../../common/functions';
import {
  CUISINES,
  DIET_TYPES,
  INTOLERANCES,
  type Cuisine,
  type DietType,
  type Intolerance,
} from '../../../common/vocabulary';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { fitsDiet, isSafeFor } from '../model/dishTraits';
import { parseIngredientLine } from '../language/ingredientLine';

export interface DishConstraints {
  readonly diet: DietType;
  readonly intolerances: readonly Intolerance[];
  readonly cuisine: Cuisine | undefined;
  readonly cheapOnly: boolean;
  readonly fastOnly: boolean;
  /** Catalogue ids of the ingredients at hand; empty when none were given or none known. */
  readonly atHand: ReadonlySet<string>;
  /** Whether ingredients were given at all (known to the catalogue or not). */
  readonly ingredientsGiven: boolean;
  /** Only dishes made of the given ingredients plus pantry staples. */
  readonly onlyGivenIngredients: boolean;
}

function oneOf<T extends string>(values: readonly T[], value: string | undefined): T | undefined {
  return values.find((candidate) => candidate === value);
}

export function constraintsOf(
  request: DishSuggestionRequestMap,
  catalogue: Catalogue,
): DishConstraints {
  const typed = (request.ingredients ?? []).filter((text) => text.trim().length > 0);
  const atHand = new Set<string>();
  for (const text of typed) {
    // People type "2 eggs" as well as "eggs".
    const name = parseIngredientLine(text)?.name ?? text;
    for (const id of catalogue.ingredientMatcher.match(name)) atHand.add(id);
  }
  const intolerances = new Set<Intolerance>();
  for (const value of request.intolerances ?? []) {
    const intolerance = oneOf(INTOLERANCES, value);
    if (intolerance !== undefined) intolerances.add(intolerance);
  }
  return {
    // Unknown values (an older or newer client) mean "no constraint" rather than a refusal.
    diet: oneOf(DIET_TYPES, request.dietType) ?? 'normal',
    intolerances: [...intolerances],
    cuisine: oneOf(CUISINES, request.cuisine),
    cheapOnly: request.cheapOnly === true,
    fastOnly: request.fastOnly === true,
    atHand,
    ingredientsGiven: typed.length > 0,
    onlyGivenIngredients:
      typed.length > 0 && request.suggestOnlyDishesContainingGivenIngredients === true,
  };
}

/** Whether a dish passes every hard constraint. */
export function allows(constraints: DishConstraints, dish: DishEntry): boolean {
  const { traits } = dish;
  if (!fitsDiet(dish.data, traits, constraints.diet)) return false;
  if (!constraints.intolerances.every((intolerance) => isSafeFor(traits, intolerance)))
    return false;
  if (constraints.cheapOnly && !traits.cheap) return false;
  if (constraints.fastOnly && !traits.fast) return false;
  if (constraints.onlyGivenIngredients) {
    return traits.nonStapleIngredientIds.every((id) => constraints.atHand.has(id));
  }
  return true;
}

export interface Preference {
  /** Higher is better: 3 both preferences met, 2 ingredients only, 1 cuisine only, 0 neither. */
  readonly tier: number;
  /** Share of the dish's non-staple ingredients that are at hand (0–1). */
  readonly coverage: number;
  /** The ingredients at hand the dish uses. */
  readonly atHandUsed: readonly string[];
}

/**
 * How well a dish meets the soft preferences. Ingredients at hand weigh more than the cuisine:
 * the user typed them because they are in the kitchen.
 */
export function preferenceOf(constraints: DishConstraints, dish: DishEntry): Preference {
  const ids = dish.traits.nonStapleIngredientIds;
  const atHandUsed = ids.filter((id) => constraints.atHand.has(id));
  const coverage = ids.length === 0 ? 0 : atHandUsed.length / ids.length;
  const ingredientsMet = !constraints.ingredientsGiven || atHandUsed.length > 0;
  const cuisineMet = constraints.cuisine === undefined || dish.data.cuisine === constraints.cuisine;
  const tier = (ingredientsMet ? 2 : 0) + (cuisineMet ? 1 : 0);
  return { tier, coverage, atHandUsed };
}
