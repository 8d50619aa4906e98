/**
 * The constraints of a suggestion or plan request, read from its map: hard filters (diet,
 * intolerances, cheap, fast, only the given ingredients) and soft preferences (cuisine,
 * ingredients at hand) that order what passes.
 */
import type { DishSuggestionRequestMap } from '#common/functions';
import type { Cuisine, DietType, Intolerance } from '#common/vocabulary';
import type { Language } from '../language/languages';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { cuisinesMeant } from '../model/cuisineFamilies';
import { fitsDiet, isSafeFor } from '../model/dishTraits';
import { parseIngredientLine } from '../language/ingredientLine';
import {
  cuisineOfRequest,
  dietOfRequest,
  intolerancesOfRequest,
} from '../shared/requestVocabulary';
import { inPantry } from './pantry';

/** "Cook from what I have" still offers a dish that lacks at most this many ingredients. */
export const MAX_MISSING_INGREDIENTS = 2;
const COMPLETE_DISH_TIER = 4;

export interface DishConstraints {
  readonly language: Language;
  readonly diet: DietType;
  readonly intolerances: readonly Intolerance[];
  readonly cuisine: Cuisine | undefined;
  /** The asked cuisine and, for an umbrella cuisine, its members; empty without a cuisine. */
  readonly cuisines: ReadonlySet<Cuisine>;
  readonly cheapOnly: boolean;
  readonly fastOnly: boolean;
  /** Catalogue ids of the ingredients at hand; empty when none were given or none known. */
  readonly atHand: ReadonlySet<string>;
  /** Whether ingredients were given at all (known to the catalogue or not). */
  readonly ingredientsGiven: boolean;
  /** Only dishes made of the given ingredients plus the pantry (or nearly so). */
  readonly onlyGivenIngredients: boolean;
}

export function constraintsOf(
  request: DishSuggestionRequestMap,
  catalogue: Catalogue,
  language: Language,
): DishConstraints {
  const typed = (request.ingredients ?? []).filter((text) => text.trim().length > 0);
  const atHand = new Set<string>();
  for (const text of typed) {
    // People type "2 eggs" as well as "eggs".
    const name = parseIngredientLine(text)?.name ?? text;
    for (const id of catalogue.ingredientMatcher.match(name)) atHand.add(id);
  }
  const cuisine = cuisineOfRequest(request.cuisine);
  return {
    language,
    diet: dietOfRequest(request.dietType),
    intolerances: intolerancesOfRequest(request.intolerances),
    cuisine,
    cuisines: cuisine === undefined ? new Set() : cuisinesMeant(cuisine),
    cheapOnly: request.cheapOnly === true,
    fastOnly: request.fastOnly === true,
    atHand,
    ingredientsGiven: typed.length > 0,
    onlyGivenIngredients:
      typed.length > 0 && request.suggestOnlyDishesContainingGivenIngredients === true,
  };
}

/** The dish's ingredients that are neither at hand nor in the pantry. */
export function missingIngredients(constraints: DishConstraints, dish: DishEntry): string[] {
  return dish.traits.nonStapleIngredientIds.filter(
    (id) => !constraints.atHand.has(id) && !inPantry(constraints.language, id),
  );
}

/** Whether a dish passes every hard constraint. */
export function allows(constraints: DishConstraints, dish: DishEntry): boolean {
  const { traits } = dish;
  if (dish.data.dessert === true) return false;
  if (!fitsDiet(dish.data, traits, constraints.diet)) return false;
  if (!constraints.intolerances.every((intolerance) => isSafeFor(traits, intolerance)))
    return false;
  if (constraints.cheapOnly && !traits.cheap) return false;
  if (constraints.fastOnly && !traits.fast) return false;
  if (constraints.onlyGivenIngredients) {
    const used = traits.nonStapleIngredientIds.filter((id) => constraints.atHand.has(id)).length;
    const missing = missingIngredients(constraints, dish);
    // What it is made of must be there: eggs and tomatoes make no steak.
    if (traits.mainIngredientIds.some((id) => missing.includes(id))) return false;
    // Close means lacking one or two, and no more than it takes from the list.
    return used > 0 && missing.length <= MAX_MISSING_INGREDIENTS && missing.length <= used;
  }
  return true;
}

export function inAskedCuisine(constraints: DishConstraints, dish: DishEntry): boolean {
  return constraints.cuisines.has(dish.data.cuisine);
}

export interface Preference {
  /**
   * Higher is better: 3 both preferences met, 2 ingredients only, 1 cuisine only, 0 neither;
   * with "only these ingredients", complete dishes above all that lack something.
   */
  readonly tier: number;
  /**
   * Share of the dish's non-staple ingredients that are at hand (0–1); with "only these
   * ingredients", of those the pantry does not cover.
   */
  readonly coverage: number;
  /** The ingredients at hand the dish uses. */
  readonly atHandUsed: readonly string[];
  /** With "only these ingredients": what the dish still needs beyond the list and the pantry. */
  readonly missing: readonly string[];
}

/**
 * How well a dish meets the soft preferences. Ingredients at hand weigh more than the cuisine:
 * the user typed them because they are in the kitchen.
 */
export function preferenceOf(constraints: DishConstraints, dish: DishEntry): Preference {
  const ids = dish.traits.nonStapleIngredientIds;
  const atHandUsed = ids.filter((id) => constraints.atHand.has(id));
  const ingredientsMet = !constraints.ingredientsGiven || atHandUsed.length > 0;
  const cuisineMet = constraints.cuisine === undefined || inAskedCuisine(constraints, dish);
  const tier = (ingredientsMet ? 2 : 0) + (cuisineMet ? 1 : 0);
  if (!constraints.onlyGivenIngredients) {
    const coverage = ids.length === 0 ? 0 : atHandUsed.length / ids.length;
    return { tier, coverage, atHandUsed, missing: [] };
  }
  const missing = missingIngredients(constraints, dish);
  // Of what the pantry does not cover, how much the list does.
  const coverage = atHandUsed.length / Math.max(1, atHandUsed.length + missing.length);
  // What can be cooked right now comes before anything that needs a shop.
  const complete = missing.length === 0 ? COMPLETE_DISH_TIER : 0;
  return { tier: tier + complete, coverage, atHandUsed, missing };
}
