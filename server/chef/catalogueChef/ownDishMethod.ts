/**
 * A method for a dish of the user's own, around the ingredients they wrote: the steps of a
 * catalogue dish that needs nothing they lack, else the technique of its kind (pasta, soup,
 * batter, pan) written around their words. Their ingredients are never changed.
 */
import type { Language } from '../language/languages';
import { parseIngredientLine } from '../language/ingredientLine';
import type { Catalogue, DishEntry } from '../model/Catalogue';
import { TEMPLATES, TIMES, type Groups, type Kind } from './ownDishTemplates';
import { inPantry } from './pantry';

/** A catalogue dish lends its steps when it uses at least this share of the user's ingredients. */
const MIN_SHARED_SHARE = 0.6;

/**
 * The name goes into the text, the id only into decisions. An ingredient the catalogue does not
 * know therefore keeps its place in the recipe but has no say in which method is chosen.
 */
export interface OwnIngredient {
  /** As the user wrote it, without amount. */
  readonly name: string;
  /** The catalogue ingredient it most likely means. */
  readonly id: string | undefined;
}

/**
 * Either taken whole from a catalogue dish or put together from a template and the times of its
 * kind; the two sources are not mixed.
 */
export interface OwnDishMethod {
  /**
   * One string for each step, without numbers. Steps lent by a catalogue dish state measured
   * amounts per person, so whoever writes them out for more people has to scale them; the
   * templates state no amounts.
   */
  readonly steps: readonly string[];
  readonly preparationMinutes: number;
  readonly cookingMinutes: number;
  readonly difficulty: 1 | 2 | 3;
}

/**
 * Reads the user's text line by line, accepting both kinds of line ending. Lines that do not parse
 * are dropped; the others keep their order, and an ingredient written twice appears twice.
 */
export function ownIngredientsOf(catalogue: Catalogue, text: string): OwnIngredient[] {
  const found: OwnIngredient[] = [];
  for (const line of text.split(/\r?\n/)) {
    const parsed = parseIngredientLine(line);
    if (parsed === undefined) continue;
    // The matches are spread into an array to reach the first one. Without a match the array is
    // empty and the id becomes undefined, which the later steps treat as unknown.
    const ids = [...catalogue.ingredientMatcher.match(parsed.name)];
    // An ambiguous name ("oil") still tells the kind of dish by its first meaning.
    found.push({ name: parsed.name, id: ids[0] });
  }
  return found;
}

/**
 * Tries the catalogue first, since real steps say more than a template. Without a lender, the kind
 * picks the template and the times, and the groups fill in the words. An empty list is accepted:
 * it lends nothing and ends as 'pan'.
 */
export function methodForOwnDish(
  catalogue: Catalogue,
  ingredients: readonly OwnIngredient[],
  language: Language,
): OwnDishMethod {
  const lender = lendingDish(catalogue, ingredients, language);
  if (lender !== undefined) {
    // The steps are the catalogue's own array, not a copy; the readonly type is what keeps a
    // caller from changing the shared dish.
    return {
      steps: lender.data.steps[language],
      preparationMinutes: lender.data.preparationMinutes,
      cookingMinutes: lender.data.cookingMinutes,
      difficulty: lender.data.difficulty,
    };
  }
  // Passed on to groupsOf as well, because what counts as starch depends on it.
  const kind = kindOf(catalogue, ingredients);
  return {
    steps: TEMPLATES[kind][language](groupsOf(catalogue, ingredients, kind)),
    ...TIMES[kind],
  };
}

/** The catalogue dish with the most of the user's ingredients whose own all are among them (or in the pantry). */
function lendingDish(
  catalogue: Catalogue,
  ingredients: readonly OwnIngredient[],
  language: Language,
): DishEntry | undefined {
  // Unknown ingredients drop out here and repeated ones merge, so writing "onion" twice does not
  // give onions double weight in the share.
  const own = new Set(
    ingredients.flatMap((ingredient) => (ingredient.id === undefined ? [] : [ingredient.id])),
  );
  // Salt, oil and the like occur in so many dishes that sharing them says nothing. They are left
  // out of the share but stay in own, where they still meet a dish's needs.
  const significant = [...own].filter(
    (id) => !inPantry(language, id) && catalogue.ingredient(id).staple !== true,
  );
  // With only staples or unknown words there is nothing to compare, and the share at the end would
  // be 0 divided by 0.
  if (significant.length === 0) return undefined;
  let best: DishEntry | undefined;
  let bestShared = 0;
  for (const dish of catalogue.dishes) {
    const needs = dish.traits.nonStapleIngredientIds;
    // A single need that is neither listed nor in the pantry rules the dish out, however much else
    // it shares: its steps would speak of something the user does not have.
    if (!needs.every((id) => own.has(id) || inPantry(language, id))) continue;
    // Counted from the user's side. A dish without non-staple needs passes the check above but
    // shares 0, so it cannot become the best.
    const shared = significant.filter((id) => needs.includes(id)).length;
    // Strictly greater, so among equals the first in catalogue order stays and the same
    // ingredients give the same dish each time.
    if (shared > bestShared) {
      bestShared = shared;
      best = dish;
    }
  }
  // Measured against the user's ingredients: 3 shared of 5 is 0.6 and enough, 2 of 4 is 0.5 and
  // not. Below the limit the lent steps would pass over too much of what the user listed. If no
  // dish qualified, the share is 0 and the result undefined.
  return bestShared / significant.length >= MIN_SHARED_SHARE ? best : undefined;
}

/**
 * Tested on the name as written, so pasta the catalogue does not know is still recognised. The
 * word boundaries keep compounds out: "Spaghettikürbis" is no pasta.
 */
const PASTA_WORDS =
  /\b(pasta|spaghetti|penne|fusilli|tagliatelle|linguine|rigatoni|farfalle|maccheroni|macaroni|nudeln|pates|fideos|noodles)\b/i;
/**
 * Has no word boundaries, unlike PASTA_WORDS, so that "Semmelbrösel" and the plural "breadcrumbs"
 * match as well.
 */
const CRUMB_WORDS =
  /(brösel|brosel|paniermehl|breadcrumb|panko|pangrattato|pan rallado|chapelure)/i;
/**
 * Tested on catalogue ids, not on typed names. It is tied to the end of the id only, so "_stock"
 * covers each id with that ending, whatever comes before it.
 */
const SOUP_AISLES_IDS =
  /(_stock|lentils|red_lentils|white_beans|kidney_beans|chickpeas|black_beans)$/;

/**
 * The first rule that fits decides, so the order of the checks is part of the result: pasta with
 * chickpeas is pasta, not soup. Moving a check changes the recipe of each dish that fits two of
 * them.
 */
function kindOf(catalogue: Catalogue, ingredients: readonly OwnIngredient[]): Kind {
  const ids = ingredients.flatMap((ingredient) =>
    ingredient.id === undefined ? [] : [ingredient.id],
  );
  // One aisle for each recognised ingredient. Unknown ones have none and so do not count in the
  // shares below.
  const aisles = ids.map((id) => catalogue.ingredient(id).aisle);
  // Names and ids are both asked: the name catches words without a catalogue entry, the id catches
  // pasta whose typed name holds none of the words, such as ditalini.
  if (
    ingredients.some((ingredient) => PASTA_WORDS.test(ingredient.name)) ||
    ids.some((id) =>
      [
        'spaghetti',
        'penne',
        'ditalini',
        'elbow_macaroni',
        'tagliatelle',
        'fusilli',
        'linguine',
        'lasagne_sheets',
      ].includes(id),
    )
  )
    return 'pasta';
  // One pulse or stock is enough, even next to meat; the soup template has a place for both.
  if (ids.some((id) => SOUP_AISLES_IDS.test(id))) return 'soup';
  const meatOrFish = aisles.some((aisle) => aisle === 'meat' || aisle === 'fish');
  // Comes before batter because breading also takes flour and egg. In the other order, breaded
  // tofu listed with flour, egg and breadcrumbs would be given the batter steps.
  if (
    ids.includes('breadcrumbs') ||
    ingredients.some((ingredient) => CRUMB_WORDS.test(ingredient.name))
  ) {
    return 'breaded';
  }
  // Flour with egg or milk suggests pancakes or a cake. Next to meat or fish the flour is more
  // likely for dusting or a sauce, so such a list goes on to the rules below.
  if (!meatOrFish && ids.includes('flour') && (ids.includes('egg') || ids.includes('milk'))) {
    return 'batter';
  }
  // Meat, fish, rice and other grains need heat, so one of them is enough to rule out a salad.
  const cooked = aisles.some(
    (aisle) => aisle === 'meat' || aisle === 'fish' || aisle === 'pasta_rice_grains',
  );
  // At least half of the recognised ingredients must be produce: 2 of 3 pass (2 ≥ 1.5), 1 of 3
  // does not. The length check matters because with nothing recognised 0 ≥ 0 would hold and the
  // dish would become a salad.
  if (
    !cooked &&
    aisles.length > 0 &&
    aisles.filter((aisle) => aisle === 'produce').length >= aisles.length / 2
  ) {
    return 'salad';
  }
  // The fallback for whatever fits no rule, including a list in which nothing was recognised.
  return 'pan';
}

/**
 * The catalogue is asked only for the aisle; the text is made of the typed names alone, so the
 * recipe does not rename what the user wrote.
 */
function groupsOf(catalogue: Catalogue, ingredients: readonly OwnIngredient[], kind: Kind): Groups {
  const named = (keep: (ingredient: OwnIngredient) => boolean) =>
    ingredients
      .filter(keep)
      .map((ingredient) => ingredient.name)
      .join(', ');
  // An unknown ingredient gets 'other', which no group asks for. It still appears in all, so it is
  // not lost from the recipe.
  const aisle = (ingredient: OwnIngredient) =>
    ingredient.id === undefined ? 'other' : catalogue.ingredient(ingredient.id).aisle;
  // In a pasta dish the typed word is enough, so pasta without a catalogue entry is still named in
  // the cooking step.
  const isStarch = (ingredient: OwnIngredient) =>
    aisle(ingredient) === 'pasta_rice_grains' ||
    (kind === 'pasta' && PASTA_WORDS.test(ingredient.name));
  // Tofu is added by its id, whatever its aisle, because it is browned like meat.
  return {
    main: named(
      (ingredient) => ['meat', 'fish'].includes(aisle(ingredient)) || ingredient.id === 'tofu',
    ),
    vegetables: named((ingredient) => aisle(ingredient) === 'produce'),
    all: named(() => true),
    starch: named(isStarch),
  };
}
